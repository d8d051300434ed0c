/*
 * Checks the address rule directly through `emailProblem`, then drives the two recovery screens
 * inside the rendered app. The screen tests type and press as a user would, and read the outcome
 * from the names on the navigation stack and the texts shown. Each of them awaits `open` first, so
 * that updates still pending after the first render are done before anything is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../navigation/navigation_ref';
import type { ScreenTarget } from '../navigation/routes';
import { renderApp, stackNames } from '../test_support/render';
import { emailProblem } from './forgot_password_page';

/**
 * Builds a domain label of an exact length to test both sides of the limit. The pattern takes one
 * first character, up to 253 in the middle and one last, so 255 passes and 256 does not.
 */
const label = (length: number) => 'a'.repeat(length);

describe('e-mail check', () => {
  // Dots are ordinary characters before the at sign, so they may lead, trail or repeat there. In
  // the domain they separate labels, and the group for further labels may occur zero times, which
  // is why "localhost" alone passes.
  it.each([
    ['a plain address', 'user@example.com'],
    ['a domain of a single label, no dot', 'user@localhost'],
    ['every special character the part before the at sign allows', ".!#$%&'*+/=?^_`{|}~-@example.com"],
    ['dots anywhere before the at sign', '.a..b.@example.com'],
    ['capital letters', 'User.Name@Example.COM'],
    ['hyphens inside a label', 'a@my-mail-host.co'],
    ['one-character labels', 'a@b.c'],
    ['a domain label of 255 characters', `a@${label(255)}.com`],
  ])('accepts %s', (_case, address) => {
    expect(emailProblem(address)).toBeUndefined();
  });

  // The input is not trimmed before the check, so a blank at either end is refused. The trailing
  // line break fails too, because `$` without the m flag matches only at the very end of the text.
  it.each([
    ['a domain that ends in a dot', 'user@example.'],
    ['a label that begins with a hyphen', 'user@-example.com'],
    ['a label that ends with a hyphen', 'user@example-.com'],
    ['an empty label', 'user@example..com'],
    ['a blank before the at sign', 'us er@example.com'],
    ['a leading blank', ' user@example.com'],
    ['a trailing blank', 'user@example.com '],
    ['a trailing line break', 'user@example.com\n'],
    ['a comma before the at sign', 'us,er@example.com'],
    ['a letter outside ASCII', 'josé@example.com'],
    ['an underscore in the domain', 'user@my_host.com'],
    ['no at sign', 'user.example.com'],
    ['two at signs', 'user@host@example.com'],
    ['nothing before the at sign', '@example.com'],
    ['nothing after the at sign', 'user@'],
    ['a domain label of 256 characters', `a@${label(256)}.com`],
  ])('refuses %s', (_case, address) => {
    expect(emailProblem(address)).toBe('Enter a valid email address');
  });

  // The pattern would refuse an empty text as well; the separate test for it comes first and gives
  // it its own message.
  it('asks for an address when the input is empty', () => {
    expect(emailProblem('')).toBe("Email can't be empty");
  });
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Wrapped in `act` so that the screens have redrawn before the stack is read.
 */
const back = () => act(() => navigationRef.goBack());

/** Renders the stack and lets the icon font finish loading. */
async function open(...stack: ScreenTarget[]) {
  renderApp(...stack);
  // An awaited `act` with an empty callback lets promises that are already settling finish, and
  // applies the state updates they cause.
  await act(async () => undefined);
}

describe('recovery screens', () => {
  it('opens over the sign-in screen, and "Send" with a valid address replaces itself with the verification', async () => {
    await open({ name: 'LoginPage' });
    fireEvent.press(screen.getByRole('link', { name: 'Forgot your password?' }));
    expect(stackNames()).toEqual(['LoginPage', 'ForgotPasswordPage']);
    fireEvent.changeText(screen.getByLabelText('Email'), 'user@example.com');
    press('Send');
    // The form is replaced, not covered: the stack stays two deep, and going back leads to the
    // sign-in screen instead of the address form.
    expect(stackNames()).toEqual(['LoginPage', 'ForgotPasswordVerificationPage']);
    back();
    expect(stackNames()).toEqual(['LoginPage']);
  });

  it.each([
    ['', "Email can't be empty"],
    ['user@example.', 'Enter a valid email address'],
  ])('"Send" with %j shows %j under the input and stays', async (typed, message) => {
    await open({ name: 'LoginPage' }, { name: 'ForgotPasswordPage' });
    fireEvent.changeText(screen.getByLabelText('Email'), typed);
    expect(screen.queryByText(message)).toBeNull(); // never while typing
    // The problem is set only by sending, which navigates only if none was found. Both typed
    // values therefore leave the stack as it was.
    press('Send');
    expect(screen.getByText(message)).toBeTruthy();
    expect(stackNames()).toEqual(['LoginPage', 'ForgotPasswordPage']);
  });

  it('"Login" opens a second sign-in screen on top; back returns to the recovery screen', async () => {
    await open({ name: 'LoginPage' }, { name: 'ForgotPasswordPage' });
    fireEvent.press(screen.getByRole('link', { name: 'Login' }));
    // The link uses `push`, which adds a new entry even though a LoginPage is already at the
    // bottom of the stack.
    expect(stackNames()).toEqual(['LoginPage', 'ForgotPasswordPage', 'LoginPage']);
    back();
    expect(stackNames()).toEqual(['LoginPage', 'ForgotPasswordPage']);
  });

  it('"Resend" shows the notice each time it is used, and "OK" closes it', async () => {
    await open({ name: 'LoginPage' }, { name: 'ForgotPasswordVerificationPage' });
    // Repeated because closing must reset the flag behind the notice; if it stayed set, the text
    // would still be found after "OK".
    for (let time = 0; time < 3; time += 1) {
      fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
      expect(screen.getByText('Successful')).toBeTruthy();
      expect(screen.getByText('Verification code resend successful.')).toBeTruthy();
      press('OK');
      expect(screen.queryByText('Successful')).toBeNull();
    }
  });

  it('"Verify" does nothing, and neither screen sends anything', async () => {
    // Installed before rendering, so that a request made while the screens open would be counted
    // too.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await open({ name: 'LoginPage' }, { name: 'ForgotPasswordPage' });
    fireEvent.changeText(screen.getByLabelText('Email'), 'user@example.com');
    press('Send');
    fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
    press('OK');
    // The button is given no press handler. Pressing it twice must leave the same stack and raise
    // no alert.
    press('Verify');
    press('Verify');
    expect(stackNames()).toEqual(['LoginPage', 'ForgotPasswordVerificationPage']);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});
