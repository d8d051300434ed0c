/*
 * Lays out one ticket as a card of labelled rows, without fetching anything: what it shows comes
 * from the record it is given. textForm turns each value into text, and a missing one reads
 * 'null'. The status colour comes from the list page's own function, so list and details agree.
 */
import { DetailsCard, DetailsRow } from '../../common/details_card';
import { PageScaffold } from '../../common/page_scaffold';
import { textForm } from '../../json/field_kit';
import type { TicketListModel } from '../../data/model/ticket_list_model';
import { ticketStatusColour } from './ticket_list_page';
import { useTexts } from '../../i18n/texts';

// Subject and message wrap in a narrow column of their own, however long they are.
const wrapColumnWidth = 190;

/** One support ticket, read-only, from the record the list was tapped on. */
export function TicketDetailsPage({ record }: { record: TicketListModel }) {
  // Also decides whether there is a status line: id 3 gives orange and the ticket's own status
  // text, while id 7 gives undefined and no line, even if a status text is present.
  const statusColour = ticketStatusColour(record.ticketStatusId);
  const { t } = useTexts();
  // The heading joins both names without a space, as in 'Ali Khan(ali01)'.
  return (
    <PageScaffold title={t('ticketDetails.title')} menu="staff" leading="back">
      <DetailsCard
        heading={`${textForm(record.customerName)}(${textForm(record.userName)})`}
        status={statusColour === undefined ? undefined : { text: textForm(record.ticketStatus), color: statusColour }}
      >
        <DetailsRow label={t('ticketDetails.name')} value={textForm(record.customerName)} />
        <DetailsRow label={t('ticketDetails.mobile')} value={textForm(record.mobileNo)} />
        <DetailsRow label={t('ticketDetails.complainersMobile')} value={textForm(record.complainersMobile)} />
        <DetailsRow label={t('ticketDetails.subject')} value={textForm(record.subject)} wrapWidth={wrapColumnWidth} />
        <DetailsRow label={t('ticketDetails.message')} value={textForm(record.message)} wrapWidth={wrapColumnWidth} />
        <DetailsRow label={t('ticketDetails.priority')} value={textForm(record.ticketPriority)} />
        <DetailsRow label={t('ticketDetails.userName')} value={textForm(record.userName)} />
        <DetailsRow label={t('ticketDetails.owner')} value={textForm(record.employeeName)} />
      </DetailsCard>
    </PageScaffold>
  );
}
