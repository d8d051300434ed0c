import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';
import type { TextStyle } from 'react-native';

import bengaliBold from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff2';
import bengaliRegular from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2';

// In a browser the font comes as Fontsource's web font of the Bengali script alone (about 45 kB a weight):
// Latin letters and digits are not in it and fall through to the system font after it in the family.
const regular = 'Noto Sans Bengali';
const bold = 'Noto Sans Bengali Bold';
// The loader waits until the font draws this text.
const sample = 'বাংলা';

const files = {
  [regular]: {
    uri: bengaliRegular,
    display: FontDisplay.SWAP,
    testString: sample,
  },
  [bold]: {
    uri: bengaliBold,
    display: FontDisplay.SWAP,
    testString: sample,
  },
};

function isBold(weight: TextStyle['fontWeight']): boolean {
  if (weight === 'bold') return true;
  const value = typeof weight === 'number' ? weight : Number(weight);
  return Number.isFinite(value) && value >= 600;
}

/** What a text in Bangla script draws with, given the weight its own style asks for. */
export function banglaFontStyle(weight: TextStyle['fontWeight']): TextStyle {
  return { fontFamily: `"${isBold(weight) ? bold : regular}", System`, fontWeight: 'normal' };
}

/**
 * Registers the font with the page. Nothing waits for it: a text drawn before it arrives is drawn again
 * by the browser once it has.
 */
export function useBanglaFontReady(): boolean {
  useEffect(() => {
    loadAsync(files).catch(() => undefined);
  }, []);
  return true;
}
