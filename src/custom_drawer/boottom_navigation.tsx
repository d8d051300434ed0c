import { Text, View } from 'react-native';

// Placeholder screen; its own change replaces it.
export function BottomNavigation(_props: { initialIndex: number }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Home</Text>
    </View>
  );
}
