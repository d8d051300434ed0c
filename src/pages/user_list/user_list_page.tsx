import { colors } from '../../common/colors';
import { NotificationBell } from '../../common/notification_bell';
import { type CardLines, type ListCategory, SearchableListScreen } from '../../common/searchable_list_screen';
import { textForm } from '../../json/field_kit';
import type { UserListModel } from '../../data/model/user_list_model';
import { useRootNavigation } from '../../navigation/use_root_navigation';
import { fetchUserList } from '../../remote/lists';

/** The colour of a subscriber's status line; undefined for a status the app does not know (case matters). */
export function userStatusColour(status: string | undefined): string | undefined {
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

const categories: readonly [ListCategory<UserListModel>, ListCategory<UserListModel>] = [
  { label: 'Online : ', test: (record) => record.status === 'Online' },
  { label: 'Expired : ', test: (record) => record.status === 'Expired' },
];

function cardLines(record: UserListModel): CardLines {
  const statusColour = userStatusColour(record.status);
  return {
    title: `${textForm(record.customerName)}(${textForm(record.userName)})`,
    details: [{ text: `Package:${textForm(record.profileName)}, Mobile:${textForm(record.mobileNo)}`, color: colors.green }],
    status:
      statusColour === undefined
        ? undefined
        : { text: `Status:${textForm(record.status)} (${textForm(record.statusValue)})`, color: statusColour },
  };
}

/** The staff list of subscribers: how many are online and expired, a search by user name, their details. */
export function UserListPage() {
  const navigation = useRootNavigation();
  return (
    <SearchableListScreen<UserListModel>
      title="User List "
      action={<NotificationBell opens="AdminNotificationPage" />}
      fetchList={fetchUserList}
      categories={categories}
      searchedField={(record) => record.userName}
      cardLines={cardLines}
      openDetails={(record) => navigation.push('UserDetailsPage', { record })}
    />
  );
}
