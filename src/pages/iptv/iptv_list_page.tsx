import { Text, View } from 'react-native';

// Placeholder screen; its own change replaces it.
export function IptvListPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>IP TV</Text>
    </View>
  );
}
