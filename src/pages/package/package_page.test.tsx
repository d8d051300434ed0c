/*
 * Tests the package catalogue through the rendered app against a fake API server, under fake
 * timers. Most tests open the page and call settle, which waits for the one package request and
 * lets its answer take effect, before they look at cards, header or messages. The cases separate
 * three outcomes: packages as cards, an empty catalogue that says nothing, and a failed fetch that
 * offers "Try again".
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setSessionForTests } from '../../session/session_store';
import { listAnswer, packageJson } from '../../test_support/api_answers';
import { type Answer, withFakeApiServer } from '../../test_support/fake_api_server';
import { renderApp } from '../../test_support/render';
import { storeWith } from '../../test_support/stores';

const server = withFakeApiServer({ Package: { body: listAnswer([packageJson()]) } });
// Real timers come back after each test, so the fake clock does not leak into the next one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const openPage = () => renderApp({ name: 'PackagePage' });
const isBusy = () => screen.queryByLabelText('Loading packages') !== null;
const failedLine = () => screen.queryByText('The packages could not be loaded.');
const cardNames = () => screen.queryAllByText(/^Pkg /).map((node) => node.props.children);

/**
 * Expects exactly one package request, so it fits only the first fetch of a page; after "Try
 * again" there are two. Time is advanced inside act so that state updates are applied before the
 * checks.
 */
async function settle() {
  await waitFor(() => expect(server.requestsTo('Package')).toHaveLength(1));
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

describe('PackagePage', () => {
  // The body is a raw string because an object would lose the difference between 500 and 500.0.
  // The price is expected as the server wrote it, so "Price : 500.0" is a text of its own.
  it('shows one card per package, in the server’s order, with the six labelled rows', async () => {
    server.answer(
      'Package',
      `{"data": [
        {"displyName": "Pkg A", "displyDownload": "10 Mbps", "displyUpload": "5 Mbps", "customerPrice": 500},
        {"displyName": "Pkg B", "displyDownload": "20 Mbps", "displyUpload": "10 Mbps", "customerPrice": 500.0},
        {"displyName": "Pkg C", "displyDownload": "40 Mbps", "customerPrice": 1200}]}`,
    );
    openPage();
    expect(screen.getByRole('header').props.children).toBe('Our Packages ');
    await waitFor(() => expect(cardNames()).toEqual(['Pkg A', 'Pkg B', 'Pkg C']));
    expect(isBusy()).toBe(false);
    expect(['Price : 500', 'Price : 500.0', 'Price : 1200'].map((text) => screen.getAllByText(text).length)).toEqual([1, 1, 1]);
    // The labels are written exactly so: "Download Speed :" touches its value.
    expect(screen.getByText('Download Speed :10 Mbps')).toBeTruthy();
    expect(screen.getByText('Upload Speed: 5 Mbps')).toBeTruthy();
    // Pkg C was sent without an upload speed, and its row reads "null".
    expect(screen.getByText('Upload Speed: null')).toBeTruthy();
    // These four rows do not come from the answer: each stands once on every card, hence three
    // times.
    expect(screen.getAllByText('Youtube Speed: Limitless*')).toHaveLength(3);
    expect(screen.getAllByText('FTP : Limitless*')).toHaveLength(3);
    expect(screen.getAllByText('BDIX Speed : Limitless*')).toHaveLength(3);
    expect(screen.getAllByText('Real IP : N/A')).toHaveLength(3);
  });

  it('shows the stored name, status and package in its header', async () => {
    await storeWith({ username: 'rahim', employeeName: 'Rahim Uddin', status: 'Online', profileName: 'Home 20' });
    openPage();
    await waitFor(() => expect(screen.getByText('Hi ,Rahim Uddin')).toBeTruthy());
    expect(screen.getByText('Online')).toBeTruthy();
    expect(screen.getByText('Home 20')).toBeTruthy();
  });

  // A name and a status are stored, but no username, and that alone keeps both out of the header.
  it('leaves its header empty while no user name is stored', async () => {
    await storeWith({ employeeName: 'Rahim Uddin', status: 'Online' });
    openPage();
    await settle();
    expect(screen.getByText('Hi ,')).toBeTruthy();
    expect(screen.queryByText('Online')).toBeNull();
  });

  // The 5 comes from the session set beforehand; the request count of zero shows that the page did
  // not ask for it.
  it('runs no message fetch of its own: its bell shows the count as last fetched', async () => {
    setSessionForTests({ unreadCount: 5 });
    openPage();
    await settle();
    expect(screen.getByRole('button', { name: 'Messages, 5 unread' })).toBeTruthy();
    expect(server.requestsTo('Message')).toHaveLength(0);
  });

  // The 404 body carries a valid package, so the missing card shows that the status decides and
  // not the body.
  it.each<[string, Answer]>([
    ['status 404', { status: 404, body: { data: [packageJson({ displyName: 'Pkg X' })] } }],
    ['an empty "data" array', { body: { isSuccess: true, message: 'ok', data: [] } }],
  ])('shows no cards, no busy bar and nothing said for %s: an empty catalogue', async (_case, answer) => {
    server.answerWith('Package', answer);
    openPage();
    await settle();
    expect(isBusy()).toBe(false);
    expect(server.requestsTo('Package')).toHaveLength(1);
    expect(cardNames()).toEqual([]);
    expect(failedLine()).toBeNull();
  });

  it.each<[string, Answer]>([
    ['"data" that is not an array', { body: '{"data": "none"}' }],
    ['a body cut off', { body: '{"data": [{"displyName": "Pkg' }],
    ['no answer (connection dropped)', 'drop'],
  ])('says quietly that the packages could not be loaded after %s, and "Try again" fetches them', async (_case, answer) => {
    server.answerWith('Package', answer);
    openPage();
    await settle();
    expect(failedLine()).toBeTruthy();
    expect(isBusy()).toBe(false);
    expect(cardNames()).toEqual([]);

    // The answer is replaced before the press, because the press starts the second fetch.
    server.answer('Package', listAnswer([packageJson({ displyName: 'Pkg A' })]));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Read with no await after the press: the busy bar has to take the place of the failure line
    // at once.
    expect(isBusy()).toBe(true);
    await waitFor(() => expect(cardNames()).toEqual(['Pkg A']));
    expect(server.requestsTo('Package')).toHaveLength(2);
    expect(failedLine()).toBeNull();
  });
});
