/*
 * Opens the customer home at its last tab and checks the tab bar and the lifetime of the tab
 * pages. The support page sends GET Message when it is created, so the count of those requests
 * shows whether choosing a tab made a new page or kept the one showing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { noMessages } from '../test_support/api_answers';
import { withFakeApiServer } from '../test_support/fake_api_server';
import { renderApp } from '../test_support/render';
import { waitRealTime } from '../test_support/time';

const server = withFakeApiServer({ Message: noMessages });

const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Gives undefined, not an error, on a page without a header.
 */
const pageTitle = () => screen.queryByRole('header')?.props.children;

/** Lets the requests a page sent on opening arrive. */
const settle = () => waitRealTime(100);

describe('BottomNavigation', () => {
  it('shows the five tabs, the one it was opened at raised', async () => {
    renderApp({ name: 'BottomNavigation', params: { initialIndex: 4 } });
    await waitFor(() => expect(server.requestsTo('GET Message')).toHaveLength(1));
    expect(screen.getAllByRole('tab').map((element) => element.props.accessibilityLabel)).toEqual([
      'Home',
      'Profile',
      'Notifiction',
      'Payment',
      'Support',
    ]);
    expect(tab('Support').props.accessibilityState).toMatchObject({ selected: true });
    expect(pageTitle()).toBe('Support ');
  });

  it('creates a tab’s page afresh each time the tab is chosen, so it fetches again', async () => {
    renderApp({ name: 'BottomNavigation', params: { initialIndex: 4 } });
    await waitFor(() => expect(server.requestsTo('GET Message')).toHaveLength(1));
    fireEvent.press(tab('Profile'));
    expect(pageTitle()).not.toBe('Support ');
    // Requests still on their way must arrive before the count is taken, or they would be mistaken
    // for one sent by the new support page.
    await settle();
    const before = server.requestsTo('GET Message').length;
    fireEvent.press(tab('Support'));
    await waitFor(() => expect(server.requestsTo('GET Message')).toHaveLength(before + 1));
    expect(tab('Support').props.accessibilityState).toMatchObject({ selected: true });
    // Choosing the tab that is showing keeps its page.
    fireEvent.press(tab('Support'));
    await settle();
    // A second press on the selected tab adds nothing to the count, so it is still before + 1.
    expect(server.requestsTo('GET Message')).toHaveLength(before + 1);
  });
});
