import { type BackendModule, createInstance } from 'i18next';
import { useSyncExternalStore } from 'react';

import { readBanglaCatalogue } from './bangla_catalogue';
import { en } from './catalogue_en';

/** The languages the app is written in. English is the default and the fallback of every text. */
export type Language = 'en' | 'bn';
export const languages: readonly Language[] = ['en', 'bn'];

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];
/** A plural text is one key in the code; the catalogue holds its forms under `_one` and `_other`. */
type WithoutPluralForms<K extends string> = K extends `${infer Base}_one` ? Base : K extends `${string}_other` ? never : K;

/** A key of the catalogue, as the code names it: `signIn.title`. */
export type TextKey = WithoutPluralForms<Leaves<typeof en>>;
/** The values a text puts into its sentence: names, counts, amounts; `count` also picks the plural form. */
export type TextValues = Readonly<Record<string, string | number>>;

export const i18n = createInstance();

/**
 * Where i18next gets a catalogue that is not in the bundle: Bangla, read when the language first becomes
 * Bangla (a change of language waits for it). A Bangla catalogue that cannot be fetched leaves the English
 * texts, the fallback of every text.
 */
const laterCatalogues: BackendModule = {
  type: 'backend',
  callbackApi: true,
  init: () => undefined,
  read(language, _namespace, callback) {
    if (language !== 'bn') return callback(null, {});
    readBanglaCatalogue((error, catalogue) => (catalogue ? callback(null, catalogue) : callback(error as Error, false)));
  },
};

void i18n.use(laterCatalogues).init({
  resources: { en: { translation: en } },
  partialBundledLanguages: true,
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: languages,
  // English is in the bundle: ready before the first screen draws.
  initAsync: false,
  // React escapes what it draws; the texts are never put into HTML.
  interpolation: { escapeValue: false },
  // A text left empty in a catalogue is a missing one: the English text shows.
  returnEmptyString: false,
  returnNull: false,
});

/** The text of `key` in the current language, with `values` put in. For code that draws nothing itself. */
export function t(key: TextKey, values?: TextValues): string {
  return i18n.t(key as never, values as never) as unknown as string;
}

/**
 * The language on screen: Bangla only once its catalogue is here. While it has not come (its fetch failed),
 * the texts are English, and so is what the rest of the app (the switch, the page's language) is told.
 */
export function currentLanguage(): Language {
  return i18n.language === 'bn' && i18n.hasResourceBundle('bn', 'translation') ? 'bn' : 'en';
}

/** The language asked for last: a catalogue that comes after a later choice does not undo that choice. */
let wanted: Language | undefined;

/**
 * Puts `language` on screen. A catalogue whose fetch failed before is fetched again: i18next keeps a failed
 * read as failed for the whole run and would never ask again, so a start offline would keep the English
 * texts until the next start. The last choice holds, whichever catalogue comes when.
 */
export async function showLanguage(language: Language): Promise<void> {
  wanted = language;
  if (language !== 'en' && !i18n.hasResourceBundle(language, 'translation')) await i18n.reloadResources([language]);
  if (wanted !== language) return;
  // Also when i18next already names it: a change to another language may be under way.
  await i18n.changeLanguage(language);
}

/** Calls `listener` after every change of language; gives the call that stops it. */
function onLanguageChanged(listener: () => void): () => void {
  i18n.on('languageChanged', listener);
  return () => i18n.off('languageChanged', listener);
}

/**
 * The texts of the current language for a component: the component draws again as soon as the language
 * changes, so a switch redraws the open screen. (The hook of react-i18next did the same at 35 KB of the web
 * start; the language is all a component needs to follow.)
 */
export function useTexts(): { t: typeof t; language: Language } {
  const language = useSyncExternalStore(onLanguageChanged, currentLanguage, currentLanguage);
  return { t, language };
}
