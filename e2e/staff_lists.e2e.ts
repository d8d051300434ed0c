/*
 * Drives the staff screens of one running app as the admin and compares what they show with the
 * lists the server itself returns. The setup reads the subscribers first, clears the request log
 * and only then signs in, so the log counts the app's own fetches. The tests share the page, the
 * subscriber list and that log, and must run in order: the search text typed in the second is
 * expected in the third. The last one leaves for the tickets and expects a fresh fetch on return.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { fetchAs, signIn, visible, visibleCard, visibleText } from './app_actions';
import { type RunningApp, screenshot, trackApps } from './harness';

interface ServerSubscriber {
  userName?: string;
  customerName?: string;
  mobileNo?: string;
  status?: string;
}

interface ServerTicket {
  ticketStatusId?: number;
}

/** A staff list as the stand-in server holds it, read with a token of the test's own. */
async function listOnServer<T>(app: RunningApp, path: 'UserList' | 'TicketList'): Promise<T[]> {
  const answer = await fetchAs(app, 'admin', 'admin123', `/api/${path}`);
  // The cast checks nothing at run time; an answer without `data` would surface later, where the
  // list is used.
  return ((await answer.json()) as { data: T[] }).data;
}

/**
 * A missing name is expected on screen as the word null: customer "Ana" without a user name gives
 * "Ana(null)".
 */
const cardTitle = (s: ServerSubscriber) => `${s.customerName ?? 'null'}(${s.userName ?? 'null'})`;

/**
 * Counts since the last clearRequests, including reads made by listOnServer, so those belong
 * before the clear.
 */
async function userListRequests(app: RunningApp): Promise<number> {
  return (await app.server.requests({ method: 'GET', path: '/api/UserList' })).length;
}

describe('staff lists', () => {
  const { start } = trackApps();
  let app: RunningApp;
  let subscribers: ServerSubscriber[];
  before(async () => {
    app = await start();
    subscribers = await listOnServer<ServerSubscriber>(app, 'UserList');
    await app.server.clearRequests();
    await signIn(app.page, 'admin', 'admin123');
  });

  it('shows the counters of the seeded subscribers', async () => {
    const { page } = app;
    const count = (status: string) => subscribers.filter((s) => s.status === status).length;
    await visibleText(page, `Total : ${subscribers.length}`).waitFor({ timeout: 8000 });
    await visibleText(page, `Online : ${count('Online')}`).waitFor();
    await visibleText(page, `Expired : ${count('Expired')}`).waitFor();
    // Without this, counters reading 0 would match an empty list and prove little.
    assert.ok(subscribers.length > 0 && count('Online') > 0 && count('Expired') > 0, 'the demo data has both kinds');
    await visibleCard(page, cardTitle(subscribers[0])).waitFor();
    await screenshot(page, 'staff_user_list');
    assert.equal(await userListRequests(app), 1);
  });

  it('searches by user name, opens a match and comes back to the same results without a request', async () => {
    const { page } = app;
    // Lower-cased here but typed as "ALI" below, so the search must ignore case: "Khalil" counts
    // as a match.
    const matches = subscribers.filter((s) => (s.userName ?? '').toLowerCase().includes('ali'));
    assert.ok(matches.length >= 2, 'the demo data has several user names with "ali"');
    await visible(page, 'textbox', 'Search Username Here').fill('ALI');
    for (const s of matches) await visibleCard(page, cardTitle(s)).waitFor();
    const others = subscribers.filter((s) => !matches.includes(s));
    assert.equal(await visibleCard(page, cardTitle(others[0])).count(), 0);
    // The total stays that of the whole list, not of the matches.
    await visibleText(page, `Total : ${subscribers.length}`).waitFor();
    await screenshot(page, 'staff_user_list_search');

    const second = matches[1];
    await visibleCard(page, cardTitle(second)).click();
    await visibleText(page, 'User Details').waitFor();
    await page
      .getByLabel(`Contact # : ${second.mobileNo ?? 'null'}`, { exact: true })
      .filter({ visible: true })
      .waitFor();
    await screenshot(page, 'staff_user_details');

    await visible(page, 'button', 'Back').click();
    assert.equal(await visible(page, 'textbox', 'Search Username Here').inputValue(), 'ALI');
    for (const s of matches) await visibleCard(page, cardTitle(s)).waitFor();
    assert.equal(await visibleCard(page, cardTitle(others[0])).count(), 0);
    // The log was not cleared since sign-in, so 1 is still the first fetch; searching and going
    // back added none.
    assert.equal(await userListRequests(app), 1);
  });

  it('switches between "Home" and "User List" keeping the list, with no new request', async () => {
    const { page } = app;
    await app.server.clearRequests();
    await visible(page, 'tab', 'User List').click();
    // A request that should not happen cannot be awaited, so the pause gives one time to show up
    // before the count.
    await page.waitForTimeout(300);
    assert.equal(await visible(page, 'textbox', 'Search Username Here').inputValue(), 'ALI');
    await visible(page, 'tab', 'Home').click();
    await page.waitForTimeout(300);
    assert.equal(await visible(page, 'textbox', 'Search Username Here').inputValue(), 'ALI');
    assert.equal(await userListRequests(app), 0);
  });

  it('shows the ticket counters, and coming back to "Home" fetches the subscribers again', async () => {
    const { page } = app;
    const tickets = await listOnServer<ServerTicket>(app, 'TicketList');
    // Status id 1 is compared with the Complete counter and 3 with Pending; other ids count only
    // in the total.
    const count = (id: number) => tickets.filter((t) => t.ticketStatusId === id).length;
    await app.server.clearRequests();
    await visible(page, 'tab', 'Ticket').click();
    await visibleText(page, `Total : ${tickets.length}`).waitFor({ timeout: 8000 });
    await visibleText(page, `Complete : ${count(1)}`).waitFor();
    await visibleText(page, `Pending : ${count(3)}`).waitFor();
    await screenshot(page, 'staff_ticket_list');
    // Picks the first visible button labelled like a card, such as "Ana(ana1) " followed by more
    // text; "Back" has no parentheses and is passed over.
    await page
      .getByRole('button', { name: /^[^(]+\([^)]*\) / })
      .filter({ visible: true })
      .first()
      .click();
    await page.getByText('Complainers Mobile  : ', { exact: true }).filter({ visible: true }).waitFor();
    await screenshot(page, 'staff_ticket_details');
    await visible(page, 'button', 'Back').click();

    await visible(page, 'tab', 'Home').click();
    await visibleText(page, `Total : ${subscribers.length}`).waitFor({ timeout: 8000 });
    // An empty search box shows the earlier search was dropped, unlike the switch between Home and
    // User List.
    assert.equal(await visible(page, 'textbox', 'Search Username Here').inputValue(), '');
    assert.equal(await userListRequests(app), 1);
    // The app is shared, so this covers page errors from the earlier tests too.
    if (app.pageErrors.length > 0) throw new Error(`page errors: ${app.pageErrors.join('; ')}`);
  });
});
