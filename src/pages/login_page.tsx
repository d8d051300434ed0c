import { Text, View } from 'react-native';

// Placeholder screen; its own change replaces it.
export function LoginPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Sign In</Text>
    </View>
  );
}
