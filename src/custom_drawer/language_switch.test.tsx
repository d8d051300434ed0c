/*
 * Checks that a change of language rewords what is already on screen, on the staff home and on the
 * sign-in screen, and that Bangla text gets its own font. Each case renders in English, switches
 * through the language line or through i18n directly, then reads the texts, labels and styles
 * again. The language is state shared by all the tests, so it is put back to English after each
 * one. Staff cases store their user before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { languageKey } from '../i18n/language_choice';
import { currentLanguage, i18n } from '../i18n/texts';
import type { ScreenTarget } from '../navigation/routes';
import { noMessages } from '../test_support/api_answers';
import { withFakeApiServer } from '../test_support/fake_api_server';
import { renderApp, topmostButton } from '../test_support/render';
import { storeWith } from '../test_support/stores';
import { waitRealTime } from '../test_support/time';

/**
 * Two users, one of them Online, give the counters 2 and 1. The second has a Bangla customer name,
 * which the font test needs.
 */
const server = withFakeApiServer({
  UserList: {
    body: {
      data: [
        {
          userName: 'ali01',
          customerName: 'Ali Khan',
          status: 'Online',
          statusValue: '2d',
          profileName: 'Home 20',
          mobileNo: '01711000000',
        },
        { userName: 'bob02', customerName: 'বব রায়', status: 'Expired', statusValue: '1d' },
      ],
    },
  },
  Message: noMessages,
});
// Two of the tests end in Bangla, and the next one would then look for English texts in vain. The
// change runs in act because a screen that is still mounted redraws with it.
afterEach(async () => {
  await act(async () => {
    await i18n.changeLanguage('en');
  });
});

const staffHome: ScreenTarget = { name: 'AdminBottomNavigation', params: { initialIndex: 0 } };
const settle = () => waitRealTime(60);
/**
 * Reads the raw title, so the trailing space in "User List " counts; getByText would trim it by
 * default.
 */
const header = () => screen.getByRole('header').props.children;
/**
 * Styles may be nested arrays, so they are flattened first. Undefined means that no family is set,
 * which leaves the system font.
 */
const familyOf = (text: string) => StyleSheet.flatten(screen.getAllByText(text)[0].props.style).fontFamily;

describe('the language line of the side menu', () => {
  it('words the open screen anew at once: title, tabs, counters, cards and menu, keeping its search and fetching nothing', async () => {
    await storeWith({ username: 'admin', fullName: 'Nadia Rahman', roleTypeId: 1 });
    renderApp(staffHome);
    await waitFor(() => expect(screen.getByText('Ali Khan(ali01)')).toBeTruthy());
    // "ali01" contains the typed letter and "bob02" does not, yet the total expected after the
    // switch is still 2.
    fireEvent.changeText(screen.getByLabelText('Search Username Here'), 'a');
    expect(header()).toBe('User List ');

    // The line names both languages, so the same label finds it before and after the switch.
    fireEvent.press(topmostButton('Language / ভাষা'));
    await waitFor(() => expect(header()).toBe('গ্রাহক তালিকা'));
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['হোম', 'গ্রাহক', 'চালান', 'টিকিট', 'বার্তা']);
    expect(screen.getByText('মোট : 2')).toBeTruthy();
    expect(screen.getByText('অনলাইন : 1')).toBeTruthy();
    expect(screen.getByText('প্যাকেজ: Home 20, মোবাইল: 01711000000')).toBeTruthy();
    expect(screen.getByText('অবস্থা: Online (2d)')).toBeTruthy();
    // The server's names and values are shown as they came; the search still holds what was typed.
    expect(screen.getByText('Ali Khan(ali01)')).toBeTruthy();
    expect(screen.getByLabelText('ইউজার নেম দিয়ে খুঁজুন').props.value).toBe('a');
    expect(topmostButton('লগ আউট')).toBeTruthy();
    expect(topmostButton('চালান তালিকা')).toBeTruthy();
    // Still the single request of the first load: the new wording comes from redrawing data
    // already held.
    expect(server.requestsTo('UserList')).toHaveLength(1);
    // The choice is written to storage asynchronously, so the value is polled for.
    await waitFor(async () => expect(await AsyncStorage.getItem(languageKey)).toBe('bn'));

    fireEvent.press(topmostButton('Language / ভাষা'));
    await waitFor(() => expect(header()).toBe('User List '));
    expect(screen.getByText('Total : 2')).toBeTruthy();
    expect(currentLanguage()).toBe('en');
    await settle();
  });

  it('draws Bangla in the shipped font, and leaves every other text in the system font', async () => {
    await storeWith({ username: 'admin', roleTypeId: 1 });
    renderApp(staffHome);
    await waitFor(() => expect(screen.getByText('Ali Khan(ali01)')).toBeTruthy());
    // A server's name in Bangla needs the font in English too.
    expect(familyOf('বব রায়(bob02)')).toBe('NotoSansBengali_700Bold');
    expect(familyOf('Ali Khan(ali01)')).toBeUndefined();
    expect(familyOf('Total : 2')).toBeUndefined();

    // Switches through i18n itself, without the menu; act lets the redraw finish before the styles
    // are read.
    await act(async () => {
      await i18n.changeLanguage('bn');
    });
    expect(familyOf('মোট : 2')).toBe('NotoSansBengali_700Bold');
    // The weight is part of the family name: the bold counter uses the 700 face and the search
    // field the 400 one.
    expect(StyleSheet.flatten(screen.getByLabelText('ইউজার নেম দিয়ে খুঁজুন').props.style).fontFamily).toBe('NotoSansBengali_400Regular');
    expect(familyOf('Ali Khan(ali01)')).toBeUndefined();
    await settle();
  });
});

describe('the sign-in screen in Bangla', () => {
  it('words its messages anew when the language changes while they show', async () => {
    jest.useFakeTimers();
    try {
      renderApp({ name: 'LoginPage' });
      fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
      await act(async () => {
        // Moves the fake clock on by two seconds, so that timers started by the press have run
        // before the message is looked for.
        jest.advanceTimersByTime(2000);
      });
      expect(screen.getByText('Please enter your password')).toBeTruthy();

      fireEvent.press(screen.getByRole('link', { name: 'Language / ভাষা' }));
      // The switch needs a turn of the promise queue, not the clock, so awaiting a resolved
      // promise inside act is enough here.
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.getByText('অনুগ্রহ করে আপনার পাসওয়ার্ড লিখুন')).toBeTruthy();
      expect(screen.getByText('আপনার অ্যাকাউন্টে সাইন ইন করুন')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'সাইন ইন' })).toBeTruthy();
      expect(screen.getByLabelText('ইউজার নেম*')).toBeTruthy();
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock running for later
      // tests.
      jest.useRealTimers();
    }
  });
});
