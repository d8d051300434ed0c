import { Text, View } from 'react-native';

// Placeholder: the staff side menu's lines land with the staff menus.
export function AdminLeftNavigation() {
  return (
    <View style={{ flex: 1, padding: 20 }}>
      <Text>Menu</Text>
    </View>
  );
}
