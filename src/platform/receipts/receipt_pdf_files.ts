// The bundler serves these files as assets and gives their addresses; they are fetched at the first shared
// PDF that holds Bengali, never with the app's first bundle. HarfBuzz reads OpenType files, not the web
// font's WOFF, so the PDF takes the TrueType files of the same Noto Sans Bengali that the device app ships.

/** Where HarfBuzz's engine and Noto Sans Bengali's regular and bold TrueType faces are served. */
export const pdfFileAddresses: { harfbuzz: string; regular: string; bold: string } = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  harfbuzz: require('harfbuzzjs/hb.wasm'),
  regular: require('@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf'),
  bold: require('@expo-google-fonts/noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf'),
};
