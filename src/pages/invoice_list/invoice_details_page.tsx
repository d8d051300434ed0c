import { Text, View } from 'react-native';

// Placeholder screen; its own change replaces it.
import type { InvoiceListModel } from '../../data/model/invoice_list_model';

export function InvoiceDetailsPage(_props: { record: InvoiceListModel }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Invoice Details</Text>
    </View>
  );
}
