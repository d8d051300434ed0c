import { Platform } from 'react-native';

/**
 * In a browser, ties a control to the element with that id (its `nativeID`), whose text a screen reader reads
 * after the control's name; react-native-web drops `accessibilityHint`, which does that on the device. React
 * Native's types do not know the attribute, hence the plain object to spread.
 */
export function describedBy(id: string): object {
  return Platform.OS === 'web' ? { 'aria-describedby': id } : {};
}
