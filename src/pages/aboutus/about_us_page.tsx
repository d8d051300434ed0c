import { Text, View } from 'react-native';

// Placeholder screen; its own change replaces it.
export function AboutUsPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>About Us</Text>
    </View>
  );
}
