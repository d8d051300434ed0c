/*
 * Checks when TabShell keeps a page and when it creates a new one, and that its bar is inert while
 * a side menu is open. The pages record each creation in the shared `created` list, which is
 * emptied before each test, so its contents give the order of mounts. A page also shows its own
 * creation number, which tells a kept page from a new one with the same name.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { PageScaffold } from '../common/page_scaffold';
import { renderInApp } from '../test_support/render';
import { waitRealTime } from '../test_support/time';
import { type TabEntry, TabShell } from './tab_shell';

// A page that counts how often it was created and shows a value kept in its own state.
let created: string[] = [];
function CountingPage({ name }: { name: string }) {
  // The initializer runs once per mount. push returns the new length, so subtracting 1 gives the
  // position: the third page created shows #2.
  const [since] = useState(() => created.push(name) - 1);
  return <Text>{`${name} page, made as #${since}`}</Text>;
}

const tab = (key: string, label: string): TabEntry => ({
  key,
  label,
  icon: { set: 'material', name: 'home' },
  render: () => <CountingPage name={label} />,
});

// Two tabs share one page, as the staff home's first two tabs do.
const tabs = [tab('list', 'Home'), tab('list', 'Users'), tab('invoices', 'Invoices')];

beforeEach(() => {
  created = [];
});

function choose(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
}

describe('TabShell', () => {
  it('shows only the selected tab, raised as selected', () => {
    renderInApp(<TabShell tabs={tabs} initialIndex={2} />);
    expect(screen.getByText('Invoices page, made as #0')).toBeTruthy();
    expect(screen.queryByText(/Home page/)).toBeNull();
    expect(screen.getByRole('tab', { name: 'Invoices' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState).toMatchObject({ selected: false });
  });

  // Each choice goes to a different key, so `instance` runs 0, 1, 2 and React mounts a new page
  // each time.
  it('creates a page afresh each time its tab is chosen from another', () => {
    renderInApp(<TabShell tabs={tabs} initialIndex={0} />);
    choose('Invoices');
    choose('Home');
    expect(created).toEqual(['Home', 'Invoices', 'Home']);
    expect(screen.getByText('Home page, made as #2')).toBeTruthy();
  });

  // The key equals that of the showing tab, so `instance` stays 0 and nothing is mounted.
  it('keeps the page when the tab showing it is chosen again', () => {
    renderInApp(<TabShell tabs={tabs} initialIndex={2} />);
    choose('Invoices');
    expect(created).toEqual(['Invoices']);
  });

  it('keeps one page between tabs that share a key, and creates it afresh from another tab', () => {
    renderInApp(<TabShell tabs={tabs} initialIndex={0} />);
    choose('Users');
    expect(created).toEqual(['Home']);
    // The kept page gets the new name as a prop while its state survives, hence "Users" with #0.
    expect(screen.getByText('Users page, made as #0')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Users' }).props.accessibilityState).toMatchObject({ selected: true });
    choose('Invoices');
    choose('Users');
    // Going through Invoices changes the key twice, so Users is now mounted as a page of its own.
    expect(created).toEqual(['Home', 'Invoices', 'Users']);
  });
});

describe("TabShell while the page's side menu is open", () => {
  // Pages with a side menu, as every tab page has.
  const menuTab = (key: string, label: string): TabEntry => ({
    ...tab(key, label),
    render: () => (
      <PageScaffold title={label} menu="staff">
        <CountingPage name={label} />
      </PageScaffold>
    ),
  });
  const menuTabs = [menuTab('home', 'Home'), menuTab('invoices', 'Invoices')];
  // Waits 400 ms of real time inside act, so the drawer's movement and its state updates can
  // finish.
  const slide = () => act(() => waitRealTime(400));

  it('makes the bar inert: screen readers pass it by and a tap on a tab does nothing, until the menu closes', async () => {
    renderInApp(<TabShell tabs={menuTabs} initialIndex={0} />);
    await slide();
    expect(screen.getAllByRole('tab')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await slide();
    // Role queries skip elements hidden from screen readers, so the bar's aria-hidden empties this
    // list although the tabs are still drawn.
    expect(screen.queryAllByRole('tab')).toEqual([]);
    // The label has to be looked up with hidden elements included. The press then meets the bar's
    // pointerEvents "none" and does not reach the tab.
    fireEvent.press(screen.getByText('Invoices', { includeHiddenElements: true }));
    expect(created).toEqual(['Home']);

    fireEvent.press(screen.getByRole('button', { name: 'Close drawer' }));
    await slide();
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    fireEvent.press(screen.getByRole('tab', { name: 'Invoices' }));
    // The same tab works once the menu is closed, so it was the open menu that stopped the earlier
    // press.
    expect(created).toEqual(['Home', 'Invoices']);
  });
});
