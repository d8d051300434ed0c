import { Text, View } from 'react-native';

// Placeholder screen; its own change replaces it.
export function AdminBottomNavigation(_props: { initialIndex: number }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>User List</Text>
    </View>
  );
}
