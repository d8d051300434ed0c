import { colors } from '../../common/colors';
import { userListFacts } from '../../data/lists/list_facts';
import { NotificationBell } from '../../common/notification_bell';
import { type CardLines, SearchableListScreen } from '../../common/searchable_list_screen';
import { textForm } from '../../json/field_kit';
import type { UserListModel } from '../../data/model/user_list_model';
import { useRootNavigation } from '../../navigation/use_root_navigation';
import { fetchUserList } from '../../remote/lists';
import { t, useTexts } from '../../i18n/texts';

/** The colour of a subscriber's status line; undefined for a status the app does not know (case matters). */
export function userStatusColour(status: string | undefined): string | undefined {
  // The comparison is exact, so "online", null and undefined all reach the default. Callers take
  // undefined to mean "draw no status line", so a new status stays invisible on the list and the
  // details page until it has a case here.
  switch (status) {
    case 'Online':
      return colors.blueAccent;
    case 'Offline':
      return colors.grey;
    case 'Expired':
      return colors.orange;
    case 'Disable':
      return colors.red;
    default:
      return undefined;
  }
}

// Made as the list draws, in the language then shown.
const counterLabels = (): readonly [string, string] => [t('userList.online'), t('userList.expired')];

/**
 * Missing fields do not drop a line, as `textForm` turns them into "null": without a customer
 * name, user "ali01" gets the title "null(ali01)". Only the status line can be left out, when its
 * status has no colour.
 */
function cardLines(record: UserListModel): CardLines {
  const statusColour = userStatusColour(record.status);
  return {
    title: `${textForm(record.customerName)}(${textForm(record.userName)})`,
    details: [
      {
        text: t('userList.packageAndMobile', { package: textForm(record.profileName), mobile: textForm(record.mobileNo) }),
        color: colors.green,
      },
    ],
    status:
      statusColour === undefined
        ? undefined
        : { text: t('userList.status', { status: textForm(record.status), value: textForm(record.statusValue) }), color: statusColour },
  };
}

/** The staff list of subscribers: how many are online and expired, a search by user name, their details. */
export function UserListPage() {
  const navigation = useRootNavigation();
  useTexts();
  return (
    <SearchableListScreen<UserListModel>
      title={t('userList.title')}
      action={<NotificationBell opens="AdminNotificationPage" />}
      fetchList={fetchUserList}
      counterLabels={counterLabels()}
      facts={userListFacts}
      cardLines={cardLines}
      openDetails={(record) => navigation.push('UserDetailsPage', { record })}
    />
  );
}
