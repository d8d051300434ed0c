import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import { type Language, currentLanguage, languages, showLanguage } from './texts';

/**
 * The language the user chose, under a key of its own: apart from the stored session, so that it outlives
 * a sign-out, and read again at every start.
 */
export const languageKey = 'appLanguage';

/** The device's rule: Bangla when the first preferred language is Bangla, in any region; English otherwise. */
export function languageOfLocales(tags: readonly string[]): Language {
  const first = tags[0]?.trim().toLowerCase() ?? '';
  return first === 'bn' || first.startsWith('bn-') || first.startsWith('bn_') ? 'bn' : 'en';
}

/** The language the device or the browser prefers. */
export function deviceLanguage(): Language {
  try {
    return languageOfLocales(getLocales().map((locale) => locale.languageTag));
  } catch {
    return 'en';
  }
}

function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (languages as readonly string[]).includes(value);
}

/** What the stored choice says; an unknown or damaged value says nothing, and the device's rule decides. */
export function storedLanguage(raw: string | null | undefined): Language | undefined {
  return isLanguage(raw) ? raw : undefined;
}

async function readChoice(): Promise<Language | undefined> {
  try {
    return storedLanguage(await AsyncStorage.getItem(languageKey));
  } catch {
    return undefined;
  }
}

/** Puts the stored choice, or else the device's language, on screen. Run once at start. */
export async function restoreLanguage(): Promise<Language> {
  const language = (await readChoice()) ?? deviceLanguage();
  await showLanguage(language);
  return language;
}

/** The user's choice: on screen at once, and stored for the next start. */
export async function chooseLanguage(language: Language): Promise<void> {
  // Stored first, so that the stores come in the order of the choices, whenever each catalogue comes. A
  // store that cannot be written keeps the choice for this run only.
  const stored = AsyncStorage.setItem(languageKey, language).catch(() => undefined);
  await showLanguage(language);
  await stored;
}

/** The other language: what the switch offers. */
export function otherLanguage(language: Language = currentLanguage()): Language {
  return language === 'bn' ? 'en' : 'bn';
}

/**
 * A choice written elsewhere (in a browser, by a second tab of the app, which shares the stored choice):
 * shown here too. A removed or damaged one leaves the device's language, as at the next start.
 */
export function showChoiceMadeElsewhere(raw: string | null): Promise<void> {
  return showLanguage(storedLanguage(raw) ?? deviceLanguage());
}
