/*
 * Checks the live traffic and payment tabs by rendering the app's shell against a local API server
 * and inspecting the props given to the web view. No page is really loaded: the tests call the web
 * view's own handlers to play a load starting, progressing and finishing, then look at the busy
 * indicator or at the answer to a navigation. Before each test the store and the session are set
 * to the same user, whose id ends up in the page addresses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { setSessionForTests } from '../../session/session_store';
import { noMessages } from '../../test_support/api_answers';
import { withFakeApiServer } from '../../test_support/fake_api_server';
import { renderApp, stackNames } from '../../test_support/render';
import { storeWith } from '../../test_support/stores';
import { waitRealTime } from '../../test_support/time';

const server = withFakeApiServer({ Message: noMessages });
beforeEach(async () => {
  await storeWith({ username: 'rahim', employeeName: 'Rahim Uddin' });
  // The addresses take their user id from the session, not from the stored values, so this must be
  // set before the shell is rendered.
  setSessionForTests({ userIdText: '123' });
});

/**
 * Positions of the two tabs in the shell, passed as its `initialIndex`.
 */
const tabs = { liveTraffic: 2, payment: 3 } as const;
/** Opens the shell at a tab and lets what the screens read and fetch on opening arrive. */
async function openTab(tab: keyof typeof tabs) {
  const rendered = renderApp({ name: 'BottomNavigation', params: { initialIndex: tabs[tab] } });
  await waitRealTime(100);
  return rendered;
}
/**
 * Looked up afresh at each use, because a redraw can replace the handlers and a kept element would
 * still hold the old ones.
 */
const webView = () => screen.getByTestId('web-view');
const isBusy = () => screen.queryByLabelText('Loading page') !== null;
const request = (url: string) => ({ url, navigationType: 'click', isTopFrame: true });

describe('the two web pages', () => {
  it.each([
    ['liveTraffic', 'Live Traffic ', 'LiveTrafficWeb?userId=123'],
    ['payment', 'Online Payment ', 'OnlinePayment?userId=123'],
  ] as const)('%s loads its page of user 123 with a plain GET', async (tab, title, path) => {
    await openTab(tab);
    // An exact comparison: the trailing blank in the expected titles counts.
    expect(screen.getByRole('header').props.children).toBe(title);
    expect(webView().props.source).toEqual({ uri: `${settings.webBaseUrl}${path}`, method: 'GET' });
  });

  it('loads the page of the user signed in when the shell was made', async () => {
    const first = await openTab('payment');
    expect(webView().props.source.uri).toBe(`${settings.webBaseUrl}OnlinePayment?userId=123`);
    // The first shell has to go before the session changes, since the test is about the id a newly
    // made shell picks up: 123 before, 1002 after.
    first.unmount();
    setSessionForTests({ userIdText: '1002' });
    await openTab('payment');
    expect(webView().props.source.uri).toBe(`${settings.webBaseUrl}OnlinePayment?userId=1002`);
  });

  it('keeps the web view in its safe form: scripts on, no file access, no bridge into the app', async () => {
    await openTab('liveTraffic');
    expect(webView().props).toMatchObject({
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
    // `toMatchObject` above checks just the props it names, so the absence of a message handler,
    // injected script and extra headers is checked one by one.
    expect(webView().props.onMessage).toBeUndefined();
    expect(webView().props.injectedJavaScript).toBeUndefined();
    expect(webView().props.source.headers).toBeUndefined();
  });

  it('shows its busy indicator until the page has finished, and again when another page starts', async () => {
    await openTab('liveTraffic');
    expect(isBusy()).toBe(true);
    act(() => webView().props.onLoadStart({ nativeEvent: {} }));
    // Progress of 0.99 is not the end. The indicator goes away on `onLoad`, or on progress of
    // exactly 1 as in the second load below.
    act(() => webView().props.onLoadProgress({ nativeEvent: { progress: 0.99 } }));
    expect(isBusy()).toBe(true);
    act(() => webView().props.onLoad({ nativeEvent: {} }));
    expect(isBusy()).toBe(false);
    act(() => webView().props.onLoadStart({ nativeEvent: {} }));
    expect(isBusy()).toBe(true);
    act(() => webView().props.onLoadProgress({ nativeEvent: { progress: 1 } }));
    expect(isBusy()).toBe(false);
  });

  describe('the navigation rule', () => {
    // The start address and the gateway address share the site and the user id and differ in the
    // page name, so the answers below show that the rule looks beyond the host.
    const start = () => `${settings.webBaseUrl}OnlinePayment?userId=123`;
    const gateway = () => `${settings.webBaseUrl}PaymentGateway?userId=123&invoiceId=9`;
    const asks = (url: string): boolean => webView().props.onShouldStartLoadWithRequest(request(url));

    it('lets the first load through when it is offered (iOS), then refuses the start address', async () => {
      await openTab('payment');
      expect(asks(start())).toBe(true);
      // The start of a load ends the exemption for the first one: the same address is allowed
      // before this call and refused after it, also with more parameters appended.
      act(() => webView().props.onLoadStart({ nativeEvent: {} }));
      expect(asks(start())).toBe(false);
      expect(asks(`${start()}&invoiceId=9`)).toBe(false);
      expect(asks(gateway())).toBe(true);
    });

    it('applies to every navigation when the first load is not offered (Android)', async () => {
      await openTab('payment');
      // Here the load starts without having been offered, so the exemption must be used up by the
      // start itself and not by the first question.
      act(() => webView().props.onLoadStart({ nativeEvent: {} }));
      expect(asks(start())).toBe(false);
      expect(asks(gateway())).toBe(true);
    });
  });

  it('redraws its bell with the fetched unread count, and the bell opens the messages on top', async () => {
    server.answer('Message', { totalUnreads: 2, messageList: [] });
    await openTab('liveTraffic');
    fireEvent.press(await screen.findByRole('button', { name: 'Messages, 2 unread' }));
    expect(stackNames()).toEqual(['BottomNavigation', 'NotificationPage']);
    // Two requests by the end, counting the one that gave the bell its number.
    await waitFor(() => expect(server.requestsTo('Message')).toHaveLength(2));
    await waitRealTime(100);
  });
});
