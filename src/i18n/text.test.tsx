/*
 * Checks when the app's Text and TextInput switch to the Bangla font and that they otherwise leave
 * the caller's style alone. holdsBangla makes the decision from the content; the style asked for
 * then picks the regular or the bold family. The family names expected here are the device's,
 * where each weight has its own.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { Text, TextInput, holdsBangla } from './text';

/**
 * The Bangla font is added as a later entry of a style array, so the array must be flattened to
 * see which value wins.
 */
const styleOf = (element: { props: { style?: unknown } }): TextStyle => StyleSheet.flatten(element.props.style as TextStyle) ?? {};

describe('holdsBangla', () => {
  // The taka sign lies in the Bengali block and so counts as Bangla by itself. Arrays are what JSX
  // passes for mixed children; the number in them is skipped.
  it.each([
    ['বাংলা', true],
    ['Rahim উদ্দিন', true],
    ['৳ 500', true],
    ['Rahim Uddin', false],
    ['500.0 BDT', false],
    ['', false],
    [['Total : ', 40], false],
    [['মোট : ', 40], true],
    [undefined, false],
  ])('%p: %p', (content, expected) => {
    expect(holdsBangla(content)).toBe(expected);
  });
});

describe('Text', () => {
  // The bold face starts at 600, so '500' still draws regular, and a missing weight does too.
  it.each([
    [{ fontWeight: 'bold' as const }, 'NotoSansBengali_700Bold'],
    [{ fontWeight: '600' as const }, 'NotoSansBengali_700Bold'],
    [{ fontWeight: 800 as const }, 'NotoSansBengali_700Bold'],
    [{ fontWeight: '500' as const }, 'NotoSansBengali_400Regular'],
    [{}, 'NotoSansBengali_400Regular'],
  ])('draws Bangla of %p in %s, without bolding the bold face again', (style, family) => {
    render(<Text style={[{ fontSize: 16 }, style]}>বার্তা</Text>);
    expect(styleOf(screen.getByText('বার্তা'))).toMatchObject({ fontFamily: family, fontWeight: 'normal', fontSize: 16 });
  });

  it('leaves a text without Bangla exactly as it was given', () => {
    const style = { fontSize: 16, fontWeight: 'bold' as const, fontFamily: 'Helvetica' };
    render(<Text style={style}>Rahim Uddin</Text>);
    // toBe demands the very same style object, so even an equal copy would fail.
    expect(screen.getByText('Rahim Uddin').props.style).toBe(style);
  });

  it('gives an input the font while its text or its hint is Bangla', () => {
    const { rerender } = render(<TextInput accessibilityLabel="field" placeholder="খুঁজুন" value="" />);
    expect(styleOf(screen.getByLabelText('field')).fontFamily).toBe('NotoSansBengali_400Regular');
    rerender(<TextInput accessibilityLabel="field" placeholder="Search" value="রহিম" />);
    expect(styleOf(screen.getByLabelText('field')).fontFamily).toBe('NotoSansBengali_400Regular');
    // With Bangla in neither the value nor the hint, the font must go away again.
    rerender(<TextInput accessibilityLabel="field" placeholder="Search" value="rahim" />);
    expect(styleOf(screen.getByLabelText('field')).fontFamily).toBeUndefined();
  });
});
