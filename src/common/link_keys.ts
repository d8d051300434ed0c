import { Platform } from 'react-native';

/**
 * Enter on a link in a browser. react-native-web draws a link without an address as an element with the
 * link role, which the browser does not activate from the keyboard, and leaves the key to the browser. Spread
 * the result into the link's props; on the device it is empty.
 */
export function enterActivates(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key?: string; preventDefault(): void }) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      onPress();
    },
  };
}

/**
 * Space on a tab in a browser: react-native-web lets Space work only buttons, and a tab, like a button, is
 * chosen with either key (Enter already works). On the device it is empty.
 */
export function spaceActivates(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key?: string; preventDefault(): void }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
  };
}
