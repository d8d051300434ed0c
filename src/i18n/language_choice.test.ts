/*
 * Checks how the app's language is decided: a stored 'en' or 'bn' wins, otherwise the device's
 * first preferred language counts, and English is the last resort. The tests steer three things
 * that outlast a single test, namely the storage, the mocked device locales and the language of
 * `i18n`. The hooks reset these around each test, so every case starts from an empty store, an
 * English device and English texts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import { signOut } from '../remote/sign_out';
import { storeWith } from '../test_support/stores';
import {
  chooseLanguage,
  deviceLanguage,
  languageKey,
  languageOfLocales,
  restoreLanguage,
  showChoiceMadeElsewhere,
} from './language_choice';
import { currentLanguage, i18n } from './texts';

// Jest hoists this call above the imports, so `language_choice` gets the mocked `getLocales` as
// well.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const deviceLocales = getLocales as jest.Mock;

/**
 * The first tag is the most preferred language; a call without tags stands for a device that lists
 * none.
 */
function deviceSays(...tags: string[]) {
  deviceLocales.mockReturnValue(tags.map((languageTag) => ({ languageTag })));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  deviceSays('en-US');
});
afterEach(async () => {
  jest.restoreAllMocks();
  await i18n.changeLanguage('en');
});

describe("the device's rule", () => {
  // Case and separator do not matter, but the language part must be exactly "bn": "bnx" is another
  // language, and the region in "en-BD" does not make it Bangla.
  it.each([
    [['bn'], 'bn'],
    [['bn-BD'], 'bn'],
    [['bn-IN'], 'bn'],
    [['BN-bd'], 'bn'],
    [['bn_BD'], 'bn'],
    [['bn-Beng-BD'], 'bn'],
    [['en-US', 'bn-BD'], 'en'],
    [['en-BD'], 'en'],
    [['bnx'], 'en'],
    [['hi-IN'], 'en'],
    [[], 'en'],
  ])('%p gives %s: the first preferred language decides', (tags, language) => {
    expect(languageOfLocales(tags)).toBe(language);
  });

  it('is English when the device cannot tell its languages', () => {
    deviceLocales.mockImplementation(() => {
      throw new Error('no locales');
    });
    expect(deviceLanguage()).toBe('en');
  });
});

describe('the stored choice', () => {
  // An unknown value falls back to the device, not straight to English: 'fr' on a Bangla device
  // gives 'bn'. Stored values are matched exactly, unlike device tags, so 'BN' does not count as
  // Bangla.
  it.each([
    ['no choice, a Bangla device', null, ['bn-BD'], 'bn'],
    ['no choice, an English device', null, ['en-GB'], 'en'],
    ['English chosen on a Bangla device', 'en', ['bn-BD'], 'en'],
    ['Bangla chosen on an English device', 'bn', ['en-US'], 'bn'],
    ['a language the app does not have', 'fr', ['bn-BD'], 'bn'],
    ['a damaged value', '{"broken', ['bn-BD'], 'bn'],
    ['an empty value', '', ['en-US'], 'en'],
    ['a value in capitals', 'BN', ['en-US'], 'en'],
  ])('%s: %p on %p starts in %s', async (_case, stored, tags, language) => {
    if (stored !== null) await AsyncStorage.setItem(languageKey, stored);
    deviceSays(...tags);
    await expect(restoreLanguage()).resolves.toBe(language);
    expect(currentLanguage()).toBe(language);
  });

  it('that cannot be read gives way to the device', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage is gone'));
    deviceSays('bn-BD');
    await expect(restoreLanguage()).resolves.toBe('bn');
  });

  it('shows at once, is kept under its own key and outlives a sign-out and a restart', async () => {
    await storeWith({ username: 'admin', password: 'admin123', roleTypeId: 1 });
    await chooseLanguage('bn');
    expect(currentLanguage()).toBe('bn');
    expect(await AsyncStorage.getItem(languageKey)).toBe('bn');

    await signOut('staff');
    // The device still reports en-US here, so the 'bn' that follows can only come from the store.
    await i18n.changeLanguage('en'); // a restart begins in the default language
    await expect(restoreLanguage()).resolves.toBe('bn');
  });

  // The failed write must not reject `chooseLanguage` either, or the await would throw.
  it('that cannot be written still switches the screen', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('storage is full'));
    await chooseLanguage('bn');
    expect(currentLanguage()).toBe('bn');
  });
});

describe('a choice made in another tab', () => {
  // Each row starts in the language it must not end in, so a call that did nothing would fail. The
  // written value is handed over directly and never stored; null stands for a removed key, and
  // both null and 'fr' leave the decision to the device.
  it.each([
    ['Bangla', 'en', 'bn', 'en-US', 'bn'],
    ['English', 'bn', 'en', 'bn-BD', 'en'],
    ['removed, or the store cleared', 'bn', null, 'en-US', 'en'],
    ['removed, on a Bangla device', 'en', null, 'bn-BD', 'bn'],
    ['damaged', 'bn', 'fr', 'en-US', 'en'],
  ])('%s: shown here instead of %s (%p written, device %s) gives %s', async (_case, shown, written, device, language) => {
    await i18n.changeLanguage(shown);
    deviceSays(device);
    await showChoiceMadeElsewhere(written);
    expect(currentLanguage()).toBe(language);
  });
});
