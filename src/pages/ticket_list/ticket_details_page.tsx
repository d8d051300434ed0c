import { Text, View } from 'react-native';

// Placeholder screen; its own change replaces it.
import type { TicketListModel } from '../../data/model/ticket_list_model';

export function TicketDetailsPage(_props: { record: TicketListModel }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>User Details</Text>
    </View>
  );
}
