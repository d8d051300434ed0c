import '@fontsource/noto-sans-bengali/400.css';
import '@fontsource/noto-sans-bengali/700.css';

import type { TextStyle } from 'react-native';

// In a browser the font comes as web fonts (Fontsource), split by script: a page downloads only the parts it
// shows. Browsers pick the weight themselves.
const family = '"Noto Sans Bengali", System';

/** Nothing to load before drawing: the browser fetches the font when a text needs it. */
export const banglaFontFiles = {};

/** What a text in Bangla script draws with. */
export function banglaFontStyle(_weight: TextStyle['fontWeight']): TextStyle {
  return { fontFamily: family };
}
