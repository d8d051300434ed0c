import { Text, View } from 'react-native';

// Placeholder screen; its own change replaces it.
export function OnlinePaymentWebPage(_props: { startAddress: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Online Payment</Text>
    </View>
  );
}
