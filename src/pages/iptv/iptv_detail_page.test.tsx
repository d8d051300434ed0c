/*
 * Drives the player screen with a fake video player that logs the calls made on it and lets a test
 * decide when the video loads, fails or ends. The tests go from the unloaded state, where the
 * video area is hidden and the button does nothing, through playing, pausing and ending, to
 * closing the screen or covering it with another. The button's accessible name tells which icon is
 * showing, which is not the same as whether the video runs: after it ends by itself the name stays
 * "Pause".
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settings } from '../../config/settings';
import { navigationRef } from '../../navigation/navigation_ref';
import { setSessionForTests } from '../../session/session_store';
import { withFakeApiServer } from '../../test_support/fake_api_server';
import { FakeVideoPlayer } from '../../test_support/fake_video_player';
import { renderApp, stackNames } from '../../test_support/render';
import { resetStoresForTests } from '../../test_support/stores';

// The screen opened over the player fetches its messages: from this server, which answers 404.
withFakeApiServer();

beforeEach(async () => {
  await resetStoresForTests();
});

/**
 * The empty act lets the effects and promises of the first draw settle before the player is picked
 * up.
 */
async function openPlayer() {
  renderApp({ name: 'IptvDetailPage' });
  await act(async () => undefined);
  return FakeVideoPlayer.latest();
}

/**
 * The area has display "none" until the video loads, so the query must include hidden elements.
 * Flattening merges the style list of a loaded video into one object whose display and aspectRatio
 * can be read.
 */
function videoArea() {
  return StyleSheet.flatten(screen.getByTestId('iptv-video', { includeHiddenElements: true }).props.style);
}

/**
 * getByRole throws when no button has that name, so each press also asserts which icon is showing.
 */
function press(name: 'Play' | 'Pause') {
  fireEvent.press(screen.getByRole('button', { name }));
}

it('plays the configured address under "RIR TV ", with a bell that always shows 5', async () => {
  // An unread count of 3 differs from the bell's 5, so the bell cannot be passing by showing the
  // session's count.
  setSessionForTests({ unreadCount: 3 });
  const player = await openPlayer();
  expect(player.source).toBe(settings.iptvStreamUrl);
  expect(screen.getByText('RIR TV ')).toBeTruthy();
  expect(screen.getByLabelText('Messages, 5')).toBeTruthy();
  expect(screen.queryByText('3')).toBeNull();
  // Only a picture: not a button, and a tap opens nothing.
  expect(screen.queryByRole('button', { name: /^Notifications/ })).toBeNull();
  fireEvent.press(screen.getByLabelText('Messages, 5'));
  expect(stackNames()).toEqual(['IptvDetailPage']);
});

describe('before the player is initialised', () => {
  it('shows an empty body and the play button', async () => {
    await openPlayer();
    expect(videoArea().display).toBe('none');
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('plays nothing when the button is pressed, and the body stays empty', async () => {
    const player = await openPlayer();
    press('Play');
    expect(player.calls).toEqual([]);
    expect(videoArea().display).toBe('none');
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();

    // Nor does the press start the video once it has loaded.
    act(() => player.ready({ width: 320, height: 180 }));
    expect(player.calls).toEqual([]);
  });

  // A failed video looks the same as one still loading: the area stays hidden and no alert
  // appears.
  it('stays empty when the video cannot be opened', async () => {
    const player = await openPlayer();
    act(() => player.fail());
    expect(videoArea().display).toBe('none');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('once initialised', () => {
  // The ratio is width over height, 320 / 180 being about 1.78. A zero width would give 0 and a
  // missing size nothing to divide, so both fall back to 1 and the video still shows.
  it.each([
    ['320 by 180', { width: 320, height: 180 }, 16 / 9],
    ['180 by 320', { width: 180, height: 320 }, 9 / 16],
    ['a zero width', { width: 0, height: 180 }, 1],
    ['no size at all', null, 1],
  ])('shows the video of %s at its aspect ratio, stopped', async (_case, size, ratio) => {
    const player = await openPlayer();
    act(() => player.ready(size));
    // The style of a loaded video sets no display at all, hence undefined.
    expect(videoArea().display).toBeUndefined();
    expect(videoArea().aspectRatio).toBeCloseTo(ratio);
    expect(player.calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('pauses a playing video and starts a paused one', async () => {
    const player = await openPlayer();
    act(() => player.ready({ width: 320, height: 180 }));

    press('Play');
    expect(player.playing).toBe(true);
    press('Pause');
    expect(player.playing).toBe(false);
    press('Play');

    // The second play comes without a seek, so a paused video resumes where it stopped.
    expect(player.calls).toEqual(['play', 'pause', 'play']);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('keeps the pause icon when the video ends by itself, and plays from the start on the next press', async () => {
    const player = await openPlayer();
    // The 4 is the video's length, which the next test uses as its end position.
    act(() => player.ready({ width: 320, height: 180 }, 4));
    press('Play');

    act(() => player.end());
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();

    // The press goes by the icon's name, but as the video has ended it rewinds and plays instead
    // of pausing.
    press('Pause');
    expect(player.calls).toEqual(['play', 'seek 0', 'play']);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('starts from the beginning when the position stands at the end', async () => {
    const player = await openPlayer();
    act(() => player.ready({ width: 320, height: 180 }, 4));
    act(() => {
      player.currentTime = 4;
    });
    // Emptying the log leaves only what the press itself causes to be compared.
    player.calls.length = 0;
    press('Play');
    expect(player.calls).toEqual(['seek 0', 'play']);
  });
});

it('releases the player when the screen closes, which stops the video', async () => {
  // A screen below the player gives goBack somewhere to return to, so the player's screen really
  // closes.
  renderApp({ name: 'IptvListPage' }, { name: 'IptvDetailPage' });
  await act(async () => undefined);
  const player = FakeVideoPlayer.latest();
  act(() => player.ready({ width: 320, height: 180 }));
  press('Play');

  act(() => navigationRef.goBack());
  await act(async () => undefined);

  expect(stackNames()).toEqual(['IptvListPage']);
  expect(player.released).toBe(true);
  expect(player.playing).toBe(false);
});

it('pauses when a screen is opened on top of it, and stays paused on coming back', async () => {
  const player = await openPlayer();
  act(() => player.ready({ width: 320, height: 180 }));
  press('Play');

  act(() => navigationRef.navigate('OnlinePaymentWebPage', { startAddress: 'http://127.0.0.1:1/OnlinePayment?userId=1' }));
  await act(async () => undefined);
  // A covered screen stays in the stack, so its player is paused but kept for the return; only
  // closing the screen releases it.
  expect(player.playing).toBe(false);
  expect(player.released).toBe(false);

  act(() => navigationRef.goBack());
  await act(async () => undefined);
  expect(stackNames()).toEqual(['IptvDetailPage']);
  // No second play in the log: coming back does not resume the video, the user has to press.
  expect(player.calls).toEqual(['play', 'pause']);
  expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
});
