/*
 * Renders the package strip against a fake API server and checks what it shows for filled, empty,
 * failed and unreadable answers, then how its cards fade in one after another. Each test sets the
 * server's answer before rendering, because the strip is already fetching after its first render.
 * The entrance tests combine the pure start and interval functions with opacities read from the
 * drawn tree.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setSessionForTests } from '../../../session/session_store';
import { listAnswer, packageJson } from '../../../test_support/api_answers';
import { type Answer, withFakeApiServer } from '../../../test_support/fake_api_server';
import { renderInApp } from '../../../test_support/render';
import { advance } from '../../../test_support/time';
import { intervalValue } from './entrance';
import { PackageListView, stripCardStart } from './package_list_view';

const server = withFakeApiServer();
beforeEach(() => {
  // The entrance animations run on the fake clock too, so their frames are drawn inside act().
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const named = (n: number) => Array.from({ length: n }, (_, i) => packageJson({ displyName: `Package ${i + 1}` }));
/**
 * The query variants return null instead of throwing, so absence can be asserted as well as
 * presence.
 */
const isBusy = () => screen.queryByLabelText('Loading packages') !== null;
const failedLine = () => screen.queryByText('The packages could not be loaded.');

/** The opacity the card holding `text` is drawn with. */
function opacityOf(text: string): number {
  // Climbs to the nearest ancestor with a numeric opacity, passing over those with none or with an
  // animated object in its place.
  let node = screen.getByText(text).parent;
  while (node) {
    const opacity = StyleSheet.flatten(node.props.style)?.opacity;
    if (typeof opacity === 'number') return opacity;
    node = node.parent;
  }
  // Without the throw, a card that lost its fading wrapper could pass for a fully visible one.
  throw new Error(`nothing around "${text}" has an opacity`);
}

describe('the package strip', () => {
  it('shows one card per package in the server’s order', async () => {
    setSessionForTests({ token: 'tok-1' });
    server.answer(
      'Package',
      listAnswer([
        packageJson({ displyName: 'Starter 10', customerPrice: 500 }),
        packageJson({ displyName: 'Home 20', displyDownload: '20 Mbps', customerPrice: 500.5 }),
        packageJson({ displyName: 'Family 40', displyUpload: undefined }),
      ]),
    );
    renderInApp(<PackageListView />);
    expect(isBusy()).toBe(true);
    await waitFor(() => expect(screen.getByText('Family 40')).toBeTruthy());
    // Matches come back in tree order, so comparing the whole array checks the order of the cards
    // and not just their presence.
    expect(screen.getAllByText(/^(Starter 10|Home 20|Family 40)$/).map((node) => node.props.children)).toEqual([
      'Starter 10',
      'Home 20',
      'Family 40',
    ]);
    expect(screen.getAllByText('Download: 20 Mbps\nUpload: 5 Mbps\n')).toHaveLength(1);
    // An undefined property is dropped from JSON, and the missing speed is then written out as
    // "null".
    expect(screen.getAllByText('Download: 10 Mbps\nUpload: null\n')).toHaveLength(1);
    // Text is matched whole, so the card priced 500.5 is not counted here.
    expect(screen.getAllByText('500')).toHaveLength(2);
    expect(screen.getAllByText('BDT')).toHaveLength(3);
    expect(isBusy()).toBe(false);

    const [request] = server.requestsTo('Package');
    expect(request.method).toBe('GET');
    // The token goes out bare, with no scheme word in front of it.
    expect(request.headers).toMatchObject({ authorization: 'tok-1', 'content-type': 'application/json' });
  });

  it('shows the written form of a real price', async () => {
    // The body is raw text because serialising the number 500.0 from an object would already
    // shorten it to 500.
    server.answer('Package', '{"data": [{"displyName": "Real", "customerPrice": 500.0}]}');
    renderInApp(<PackageListView />);
    await waitFor(() => expect(screen.getByText('500.0')).toBeTruthy());
  });

  // The 404 and 500 bodies carry a package on purpose: its absence from the screen shows that an
  // error status counts as an empty catalogue whatever the body holds.
  it.each<[string, Answer]>([
    ['status 404', { status: 404, body: { isSuccess: false, message: 'Not found', data: [packageJson()] } }],
    ['status 500', { status: 500, body: { data: [packageJson()] } }],
    ['an empty "data" array', { body: { isSuccess: true, message: 'ok', data: [] } }],
  ])('is blank, with no busy indicator and nothing said, for %s: an empty catalogue', async (_case, answer) => {
    server.answerWith('Package', answer);
    renderInApp(<PackageListView />);
    expect(isBusy()).toBe(true);
    await waitFor(() => expect(isBusy()).toBe(false));
    // A single request shows that the strip does not retry by itself.
    expect(server.requestsTo('Package')).toHaveLength(1);
    expect(screen.queryByText('BDT')).toBeNull();
    expect(failedLine()).toBeNull();
  });

  // Unlike an error status, an answer that cannot be read as a list of packages, or no answer,
  // counts as a failure and offers another attempt.
  it.each<[string, Answer]>([
    ['a body that is not JSON', { body: '<html>busy</html>' }],
    ['a body cut off', { body: '{"data": [{"displyName": "Sta' }],
    ['an empty body', { body: '' }],
    ['"data" that is not an array', { body: '{"data": {"displyName": "x"}}' }],
    ['an element that is not an object', { body: '{"data": [1]}' }],
    ['no answer (connection dropped)', 'drop'],
  ])('says quietly that the packages could not be loaded after %s, and "Try again" fetches them', async (_case, answer) => {
    server.answerWith('Package', answer);
    renderInApp(<PackageListView />);
    await waitFor(() => expect(failedLine()).toBeTruthy());
    expect(isBusy()).toBe(false);
    expect(screen.queryByText('BDT')).toBeNull();

    // The new answer has to be in place before the press, which starts the fetch at once.
    server.answer('Package', listAnswer(named(2)));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(isBusy()).toBe(true);
    expect(failedLine()).toBeNull();
    await waitFor(() => expect(screen.getByText('Package 2')).toBeTruthy());
    expect(server.requestsTo('Package')).toHaveLength(2);
    expect(failedLine()).toBeNull();
  });

  it('says so again when the second fetch fails too', async () => {
    server.answerWith('Package', 'drop');
    renderInApp(<PackageListView />);
    await waitFor(() => expect(failedLine()).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Waiting for the second request first ties the line found next to the second failure, not to
    // the one already shown.
    await waitFor(() => expect(server.requestsTo('Package')).toHaveLength(2));
    await waitFor(() => expect(failedLine()).toBeTruthy());
    expect(isBusy()).toBe(false);
  });
});

describe('the strip’s staggered entrance', () => {
  // Both rows fit index / min(count, 10): the second of 2 cards starts at 1 / 2 = 0.5, the twelfth
  // of 12 at 11 / 10 = 1.1.
  it.each([
    [2, [0, 0.5]],
    [12, [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1, 1.1]],
  ])('spreads the starts of %i cards over the clock', (n, starts) => {
    starts.forEach((start, i) => expect(stripCardStart(i, n)).toBeCloseTo(start));
  });

  it('shows the eleventh card on fully once the clock has ended, and not before', () => {
    // The eleventh card begins at 1, where its interval also ends. intervalValue tests the end
    // before the beginning, so at 1 it gives 1 even for the twelfth card, whose start of 1.1 is
    // never reached.
    expect(intervalValue(0.999, stripCardStart(10, 12))).toBe(0);
    expect(intervalValue(1, stripCardStart(10, 12))).toBe(1);
    expect(intervalValue(1, stripCardStart(11, 12))).toBe(1);
  });

  it('starts the second of two cards half way through the 2-second clock', async () => {
    server.answer('Package', listAnswer(named(2)));
    renderInApp(<PackageListView />);
    await waitFor(() => expect(screen.getByText('Package 2')).toBeTruthy());
    expect(opacityOf('Package 1')).toBe(0);
    // About 900 of 2000 ms is 0.45 of the clock, short of the second card's start at 0.5. Another
    // 300 ms makes 0.6, a fifth of the way through its interval, and the last 900 ms run past the
    // end.
    await advance(900);
    expect(opacityOf('Package 1')).toBeGreaterThan(0.5);
    expect(opacityOf('Package 2')).toBe(0);
    await advance(300);
    expect(opacityOf('Package 2')).toBeGreaterThan(0);
    await advance(900);
    expect([opacityOf('Package 1'), opacityOf('Package 2')]).toEqual([1, 1]);
  });
});
