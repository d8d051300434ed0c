import { Text, View } from 'react-native';

// Placeholder screen; its own change replaces it.
export function ForgotPasswordPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Forgot Password?</Text>
    </View>
  );
}
