import { Text, View } from 'react-native';

// Placeholder: the customer side menu's lines land with the customer menus.
export function LeftNavigation() {
  return (
    <View style={{ flex: 1, padding: 20 }}>
      <Text>Menu</Text>
    </View>
  );
}
