/*
 * Checks the gradient colours of a button box and the outline, label and placeholder a decorated
 * input shows in each state. The input cases render a small stateful wrapper, fire focus, blur and
 * typing at it, and read the result back from the rendered input's props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { DecoratedTextInput } from './form_fields';
import { ThemeHelper } from './theme_helper';

const theme = new ThemeHelper();

describe('button box', () => {
  it.each<[string, string[], string[]]>([
    ['nothing given (sign-in, "Send")', [], [colors.primary, colors.primary]],
    ['two empty colour texts', ['', ''], [colors.primary, colors.primary]],
    ['both colour texts ("Verify")', ['#AAAAAA', '#757575'], [colors.black, colors.black]],
    ['only the first', ['#AAAAAA'], [colors.black, colors.primary]],
    ['only the second', ['', '#757575'], [colors.primary, colors.black]],
  ])('%s', (_case, colourTexts, expected) => {
    // Each text decides its own end of the gradient, and what counts is whether it is empty, not
    // the colour it names: '#AAAAAA' alone gives black, then primary.
    const box = theme.buttonBoxDecoration(...colourTexts);
    expect(box.colors).toEqual(expected);
    expect([box.start, box.end]).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 1 },
    ]);
  });
});

/**
 * Keeps the value in state because the input is controlled: with a fixed empty value, typing would
 * not keep the label up after blur.
 */
function Field({ error }: { error?: string }) {
  const [value, setValue] = useState('');
  return (
    <DecoratedTextInput
      decoration={theme.textInputDecoration('User Name*', 'Enter your user name')}
      value={value}
      onChangeText={setValue}
      error={error}
    />
  );
}

const input = () => screen.getByLabelText('User Name*');
const outline = () => {
  // The input's style is an array of the base style and the current outline, so it is flattened
  // before single properties are read.
  const style = StyleSheet.flatten(input().props.style);
  return [style.borderColor, style.borderWidth];
};

describe('decorated input', () => {
  it('outlines light grey while idle and grey while focused', async () => {
    render(<Field />);
    await act(async () => undefined);
    expect(outline()).toEqual([colors.lightGrey, 1]);
    fireEvent(input(), 'focus');
    expect(outline()).toEqual([colors.grey, 1]);
    fireEvent(input(), 'blur');
    expect(outline()).toEqual([colors.lightGrey, 1]);
  });

  it('outlines red and 2 wide, with the message under it, while it shows a message', async () => {
    render(<Field error="Please enter your user name" />);
    await act(async () => undefined);
    expect(outline()).toEqual([colors.red, 2]);
    // An error is looked at before focus when the outline is chosen, so focusing must not turn it
    // grey.
    fireEvent(input(), 'focus');
    expect(outline()).toEqual([colors.red, 2]);
    expect(screen.getByText('Please enter your user name')).toBeOnTheScreen();
  });

  it('shows the label inside while empty, and above with the hint once focused or filled', async () => {
    render(<Field />);
    await act(async () => undefined);
    expect(input().props.placeholder).toBe('User Name*');
    fireEvent(input(), 'focus');
    expect(input().props.placeholder).toBe('Enter your user name');
    expect(screen.getByText('User Name*')).toBeOnTheScreen();
    fireEvent.changeText(input(), 'rahim');
    // With focus gone, the label stays above only because the value is now 'rahim'.
    fireEvent(input(), 'blur');
    expect(screen.getByText('User Name*')).toBeOnTheScreen();
  });
});
