import { type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  Text as PlainText,
  TextInput as PlainTextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { banglaFontStyle } from './bangla_font';

// The Bengali block of Unicode: letters, signs and digits.
const banglaScript = /[\u0980-\u09FF]/;

/** Whether a text holds Bangla script, in its own strings (a nested text looks at its own). */
export function holdsBangla(content: ReactNode): boolean {
  if (typeof content === 'string') return banglaScript.test(content);
  if (Array.isArray(content)) return content.some(holdsBangla);
  return false;
}

function withBanglaFont<S>(style: S, weight: TextStyle['fontWeight']) {
  return [style, banglaFontStyle(weight)];
}

/**
 * The app's text. Bangla draws in the font that ships with the app: many phones and Debian's Chromium have
 * none that holds it. Any other text draws exactly as React Native's own.
 */
export function Text({ ref, ...props }: TextProps & { ref?: Ref<PlainText> }) {
  if (!holdsBangla(props.children)) return <PlainText ref={ref} {...props} />;
  const weight = StyleSheet.flatten(props.style)?.fontWeight;
  return <PlainText ref={ref} {...props} style={withBanglaFont(props.style, weight)} />;
}

/** The app's text input: the Bangla font while its text or its placeholder holds Bangla. */
export function TextInput({ ref, ...props }: TextInputProps & { ref?: Ref<PlainTextInput> }) {
  const bangla = holdsBangla(props.value) || holdsBangla(props.placeholder) || holdsBangla(props.defaultValue);
  if (!bangla) return <PlainTextInput ref={ref} {...props} />;
  const weight = StyleSheet.flatten(props.style)?.fontWeight;
  return <PlainTextInput ref={ref} {...props} style={withBanglaFont(props.style, weight)} />;
}

/** The input component's own type, for refs that hold it. */
export type TextInputHandle = PlainTextInput;
