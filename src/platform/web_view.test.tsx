import { act, render, screen } from '@testing-library/react-native';

import { AppWebView } from './web_view';

// What react-native-webview calls on each native event: a finished load gives onLoad then onLoadEnd, a
// failed one onError then onLoadEnd.
const pageEvents = {
  start: ['onLoadStart'],
  halfway: ['onLoadProgress'],
  finished: ['onLoad', 'onLoadEnd'],
  failed: ['onError', 'onLoadEnd'],
} as const;
type PageEvent = keyof typeof pageEvents;

/** Renders the device web view and plays the events; gives every progress it reported, in order. */
function progressAfter(...events: PageEvent[]): number[] {
  const onProgress = jest.fn();
  render(
    <AppWebView
      startAddress="http://127.0.0.1:4100/LiveTrafficWeb?userId=1"
      allowsNavigation={() => true}
      onProgress={onProgress}
      accessibilityLabel="Live Traffic"
    />,
  );
  const props = screen.getByTestId('web-view').props;
  for (const event of events) {
    const nativeEvent =
      event === 'halfway' ? { progress: 0.5 } : { url: 'http://127.0.0.1:4100/', description: 'net::ERR_CONNECTION_REFUSED' };
    for (const handler of pageEvents[event]) act(() => props[handler]?.({ nativeEvent }));
  }
  return onProgress.mock.calls.map(([progress]) => progress as number);
}

describe('the device web view reports its load progress', () => {
  it.each<[string, PageEvent[], number[]]>([
    ['a load that finishes', ['start', 'halfway', 'finished'], [0, 50, 100]],
    ['a start address that fails to load', ['start', 'halfway', 'failed'], [0, 50]],
    ['a failed load and then one that finishes', ['start', 'failed', 'start', 'finished'], [0, 0, 100]],
    ['a finished page, then a link that fails', ['start', 'finished', 'start', 'failed'], [0, 100, 0]],
  ])('%s', (_case, events, reported) => {
    expect(progressAfter(...events)).toEqual(reported);
  });
});
