import { Text, View } from 'react-native';

// Placeholder screen; its own change replaces it.
export function IptvDetailPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>RIR TV</Text>
    </View>
  );
}
