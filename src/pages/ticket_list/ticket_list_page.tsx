import { colors } from '../../common/colors';
import { ticketListFacts } from '../../data/lists/list_facts';
import { NotificationBell } from '../../common/notification_bell';
import { type CardLines, SearchableListScreen } from '../../common/searchable_list_screen';
import { textForm } from '../../json/field_kit';
import type { TicketListModel } from '../../data/model/ticket_list_model';
import { useRootNavigation } from '../../navigation/use_root_navigation';
import { fetchTicketList } from '../../remote/lists';
import { t, useTexts } from '../../i18n/texts';

/** The colour of a ticket's status line, chosen by its status id; undefined for an id the app does not know. */
export function ticketStatusColour(ticketStatusId: number | undefined): string | undefined {
  switch (ticketStatusId) {
    case 1:
      return colors.blueAccent;
    case 2:
      return colors.grey;
    case 3:
      return colors.orange;
    case 4:
      return colors.red;
    default:
      return undefined;
  }
}

// Made as the list draws, in the language then shown.
const counterLabels = (): readonly [string, string] => [t('ticketList.complete'), t('ticketList.pending')];

function cardLines(record: TicketListModel): CardLines {
  const statusColour = ticketStatusColour(record.ticketStatusId);
  return {
    title: `${textForm(record.customerName)}(${textForm(record.userName)})`,
    details: [{ text: textForm(record.subject), color: colors.green }],
    status:
      statusColour === undefined
        ? undefined
        : { text: t('ticketList.status', { status: textForm(record.ticketStatus) }), color: statusColour },
  };
}

/** The staff list of support tickets: how many are complete and pending, a search by user name, details. */
export function TicketListPage() {
  const navigation = useRootNavigation();
  useTexts();
  return (
    <SearchableListScreen<TicketListModel>
      title={t('ticketList.title')}
      action={<NotificationBell opens="AdminNotificationPage" />}
      fetchList={fetchTicketList}
      counterLabels={counterLabels()}
      facts={ticketListFacts}
      cardLines={cardLines}
      openDetails={(record) => navigation.push('TicketDetailsPage', { record })}
    />
  );
}
