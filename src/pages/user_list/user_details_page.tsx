import { Text, View } from 'react-native';

// Placeholder screen; its own change replaces it.
import type { UserListModel } from '../../data/model/user_list_model';

export function UserDetailsPage(_props: { record: UserListModel }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>User Details</Text>
    </View>
  );
}
