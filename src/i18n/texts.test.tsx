/*
 * Checks that a component reading its texts through the hook redraws when the shared i18n instance
 * changes language, and lets go of its listener when unmounted. That one instance carries its
 * language from test to test, so each test ends by setting it back to English.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { i18n, useTexts } from './texts';

// A memoised component with no props: only the hook can make it draw again.
const Label = memo(function Label() {
  const { t, language } = useTexts();
  return <Text>{`${language}: ${t('common.cancel')}`}</Text>;
});

afterEach(() => act(() => i18n.changeLanguage('en')));

describe('useTexts', () => {
  it.each([
    ['en', 'bn', 'bn: বাতিল'],
    ['bn', 'en', 'en: Cancel'],
  ] as const)('redraws a component shown in %s when the language becomes %s', async (from, to, shown) => {
    await act(() => i18n.changeLanguage(from));
    const { unmount } = render(<Label />);
    await act(() => i18n.changeLanguage(to));
    expect(screen.getByText(shown)).toBeTruthy();
    unmount();
  });

  it('stops following the language once unmounted', () => {
    // The spy still calls the real `off`, so the listener does go.
    const off = jest.spyOn(i18n, 'off');
    const { unmount } = render(<Label />);
    expect(off).not.toHaveBeenCalled();
    unmount();
    expect(off).toHaveBeenCalledWith('languageChanged', expect.any(Function));
    off.mockRestore();
  });
});
