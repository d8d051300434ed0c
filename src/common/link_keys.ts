import { Platform } from 'react-native';

/** Props that make one key work a control in a browser; on the device they are empty. */
function keyActivates(key: string, onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key?: string; preventDefault(): void }) => {
      if (event.key !== key) return;
      event.preventDefault();
      onPress();
    },
  };
}

/**
 * Enter on a link in a browser. react-native-web draws a link without an address as an element with the
 * link role, which the browser does not activate from the keyboard, and leaves the key to the browser. Spread
 * the result into the link's props.
 */
export function enterActivates(onPress: () => void): object {
  return keyActivates('Enter', onPress);
}

/**
 * Space on a tab in a browser: react-native-web lets Space work only buttons, and a tab, like a button, is
 * chosen with either key (Enter already works).
 */
export function spaceActivates(onPress: () => void): object {
  return keyActivates(' ', onPress);
}
