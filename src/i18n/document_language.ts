import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useTexts } from './texts';

/**
 * In a browser the page says which language it is in (the `lang` of the document), so that a screen reader
 * reads Bangla as Bangla; the device takes the language from each text.
 */
export function useDocumentLanguage(): void {
  const { language } = useTexts();
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = language === 'bn' ? 'bn' : 'en-US';
  }, [language]);
}
