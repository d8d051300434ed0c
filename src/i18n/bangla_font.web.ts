import { Asset } from 'expo-asset';
import { useEffect } from 'react';
import type { TextStyle } from 'react-native';

import bengaliBold from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff2';
import bengaliRegular from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2';

// In a browser the font comes as Fontsource's web font of the Bengali script alone (about 45 kB a weight),
// declared as one family with its two weights: the browser takes the face of the weight a text asks for, and
// the Latin letters and digits of a mixed text, which the font lacks, fall through to the system font after
// it in the same weight. (Metro does not carry the files Fontsource's own CSS names, so the faces are declared
// here with the bundled files' addresses.)
const family = 'Noto Sans Bengali';
const styleId = 'bangla-font-faces';
const fontStyle: TextStyle = { fontFamily: `"${family}", System` };

function declareFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(styleId)) return;
  const face = (file: number, weight: number) =>
    `@font-face{font-family:"${family}";font-style:normal;font-weight:${weight};font-display:swap;` +
    `src:url(${JSON.stringify(Asset.fromModule(file).uri)}) format("woff2");` +
    'unicode-range:U+0951-0952,U+0964-0965,U+0980-09FE,U+1CD0-1CF7,U+200C-200D,U+20B9,U+25CC,U+A8F1}';
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = face(bengaliRegular, 400) + face(bengaliBold, 700);
  document.head.appendChild(style);
}

/** What a text in Bangla script draws with; its own weight stays. */
export function banglaFontStyle(_weight: TextStyle['fontWeight']): TextStyle {
  return fontStyle;
}

/**
 * Declares the font to the page. Nothing waits for it: a text drawn before it arrives is drawn again by the
 * browser once it has.
 */
export function useBanglaFontReady(): boolean {
  useEffect(declareFaces, []);
  return true;
}
