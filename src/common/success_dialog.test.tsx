/*
 * Drives the success dialog through the whole rendered app: a request goes in through ThemeHelper,
 * and the tests look at what is drawn and at the navigation stack. The stack starts three screens
 * deep, so a reset to one screen can be told apart from a simple step back. Timers are faked, so
 * the animations move only when a test advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { withFakeApiServer } from '../test_support/fake_api_server';
import { renderApp, stackNames } from '../test_support/render';
import { successDialog } from './success_dialog';
import { ThemeHelper } from './theme_helper';

// The messages screen "Ok" opens fetches its messages: from this server, which answers 404.
withFakeApiServer();

beforeEach(() => {
  // The request lives at module level and outlasts a rendered app. Two of the tests never press
  // "Ok", so their dialog would otherwise still be up in the next one.
  successDialog.set(undefined);
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function openDialogThreeDeep() {
  renderApp({ name: 'LoginPage' }, { name: 'ForgotPasswordPage' }, { name: 'ForgotPasswordVerificationPage' });
  // Lets pending promises settle before the dialog is requested.
  await act(async () => undefined);
  act(() => new ThemeHelper().showSuccessDialogue('Invoice due', 'Your invoice of December is due.', { name: 'NotificationPage' }));
}

describe('success dialog', () => {
  it('shows the title, the text and the success sign at once', async () => {
    await openDialogThreeDeep();
    expect(screen.getByText('Invoice due')).toBeOnTheScreen();
    expect(screen.getByText('Your invoice of December is due.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Success')).toBeOnTheScreen();
    // The ring and tick take 600 + 400 = 1000 ms and the box's slide 400 ms, so 1500 ms is past
    // the end of both.
    await act(async () => jest.advanceTimersByTime(1500)); // the sign draws itself and the box comes up
    expect(screen.getByRole('button', { name: 'Ok' })).toBeOnTheScreen();
  });

  it('"Ok" leaves only the next screen in the stack', async () => {
    await openDialogThreeDeep();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await act(async () => undefined);
    expect(stackNames()).toEqual(['NotificationPage']);
    expect(screen.queryByText('Invoice due')).toBeNull();
  });

  it('stays up when the back key is pressed', async () => {
    await openDialogThreeDeep();
    // React Native's Modal reports the Android back key through onRequestClose, so calling the
    // prop stands in for the key.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Invoice due')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['LoginPage', 'ForgotPasswordPage', 'ForgotPasswordVerificationPage']);
  });
});
