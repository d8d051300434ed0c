import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_700Bold } from '@expo-google-fonts/noto-sans-bengali/700Bold';
import { useFonts } from 'expo-font';
import type { TextStyle } from 'react-native';

// On the device every weight of the font is a family of its own, loaded through expo-font before the app
// draws; a text of weight 600 or more takes the bold one.
const regular = 'NotoSansBengali_400Regular';
const bold = 'NotoSansBengali_700Bold';
const files = { [regular]: NotoSansBengali_400Regular, [bold]: NotoSansBengali_700Bold };
// The bold face is bold already: no synthetic bolding on top of it. One object a face, shared by every text.
const regularStyle: TextStyle = { fontFamily: regular, fontWeight: 'normal' };
const boldStyle: TextStyle = { fontFamily: bold, fontWeight: 'normal' };

function isBold(weight: TextStyle['fontWeight']): boolean {
  if (weight === 'bold') return true;
  const value = typeof weight === 'number' ? weight : Number(weight);
  return Number.isFinite(value) && value >= 600;
}

/** What a text in Bangla script draws with, given the weight its own style asks for. */
export function banglaFontStyle(weight: TextStyle['fontWeight']): TextStyle {
  return isBold(weight) ? boldStyle : regularStyle;
}

/** Whether the app may draw: the font has loaded, or failed to (the system's font then draws Bangla). */
export function useBanglaFontReady(): boolean {
  const [loaded, error] = useFonts(files);
  return loaded || error !== null;
}
