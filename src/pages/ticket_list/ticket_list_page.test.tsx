/*
 * Covers the staff ticket list and the details page behind it. List tests set a server answer,
 * open the tab and wait for the fetched card; details tests pass a record through the route
 * params, so they can check right after rendering. Both parts check that the status id picks the
 * colour while the text comes from the ticket.
 */
import { getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import { colors } from '../../common/colors';
import type { TicketListModel } from '../../data/model/ticket_list_model';
import { setSessionForTests } from '../../session/session_store';
import { withFakeApiServer } from '../../test_support/fake_api_server';
import { nameOfCardShowing, renderApp } from '../../test_support/render';

/**
 * By default the drawn text is trimmed and its spaces are collapsed before comparing, so 'Ticket
 * List ' with its final space would never match.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

const server = withFakeApiServer();

/**
 * The loose type allows values the model would refuse; an override of undefined stands for an
 * absent key.
 */
const ticket = (overrides: Record<string, unknown> = {}) => ({
  ticketId: 41,
  userName: 'ali01',
  customerName: 'Ali Khan',
  subject: 'No connection since morning',
  ticketStatusId: 3,
  ticketStatus: 'Pending',
  ...overrides,
});

/**
 * The answer must be set before the render, since opening the tab sends the request. 'Total : 1'
 * then shows that the single ticket has arrived.
 */
async function showCard(json: Record<string, unknown>) {
  server.answer('TicketList', { data: [json] });
  renderApp({ name: 'AdminBottomNavigation', params: { initialIndex: 3 } });
  await waitFor(() => expect(screen.getByText('Total : 1')).toBeTruthy());
}

describe('TicketListPage', () => {
  it('has its title and asks for "TicketList" with the token', async () => {
    server.answer('TicketList', { data: [] });
    setSessionForTests({ token: 'tok-9' });
    renderApp({ name: 'AdminBottomNavigation', params: { initialIndex: 3 } });
    expect(screen.getByText('Ticket List ', exactly)).toBeTruthy();
    await waitFor(() => expect(server.requestsTo('TicketList')).toHaveLength(1));
    // The header holds the bare token, with no scheme such as 'Bearer' before it.
    expect(server.requestsTo('TicketList')[0].headers.authorization).toBe('tok-9');
    expect(screen.getByLabelText('Search Username Here')).toBeTruthy();
  });

  it('draws the title and the subject, cut after two lines', async () => {
    await showCard(ticket({ subject: 'x'.repeat(400) }));
    expect(screen.getByText('Ali Khan(ali01)')).toHaveStyle({ color: colors.darkBlue });
    // The full 400 characters stay in the element, so the text can still be found; numberOfLines
    // cuts it only when it is drawn.
    const subject = screen.getByText('x'.repeat(400));
    expect(subject).toHaveStyle({ color: colors.green });
    expect(subject.props.numberOfLines).toBe(2);
  });

  // The odd text for id 1 proves that the words come from the ticket and only the colour from the
  // id.
  it.each([
    [1, 'Solved, whatever it says', colors.blueAccent],
    [2, 'Assigned', colors.grey],
    [3, 'Pending', colors.orange],
    [4, 'Closed', colors.red],
  ])('shows status id %i with its own text in its colour', async (ticketStatusId, ticketStatus, colour) => {
    await showCard(ticket({ ticketStatusId, ticketStatus }));
    expect(screen.getByText(`Status:${ticketStatus}`)).toHaveStyle({ color: colour, fontSize: 14, fontWeight: '600' });
    expect(nameOfCardShowing('Ali Khan(ali01)')).toBe(`Ali Khan(ali01), No connection since morning, Status:${ticketStatus}`);
  });

  it.each([
    ['no "ticketStatusId"', { ticketStatusId: undefined }],
    ['status id 7', { ticketStatusId: 7 }],
  ])('shows no status line for %s, even with a "ticketStatus"', async (_case, overrides) => {
    // The ticket still says 'Pending', so it is the unknown id that removes the line, both from
    // the card and from its accessible name.
    await showCard(ticket(overrides));
    expect(screen.queryByText(/^Status:/)).toBeNull();
    expect(nameOfCardShowing('Ali Khan(ali01)')).toBe('Ali Khan(ali01), No connection since morning');
  });
});

/**
 * Fields the page leaves out are filled too, with values of their own, so a test can show that
 * they stay hidden.
 */
const full: TicketListModel = {
  ticketId: 41,
  ticketNo: 'T-0041',
  ticketTypeId: 2,
  ticketStatusId: 3,
  ticketPriorityId: 1,
  customerId: 9,
  userId: 77,
  userName: 'ali01',
  subject: 'No connection',
  mobileNo: '01711000000',
  complainersMobile: '01822000000',
  message: 'The router shows a red light.',
  customerName: 'Ali Khan',
  ticketPriority: 'High',
  ticketStatus: 'In progress',
  ticketType: 'Technical',
  employeeName: 'Nadia Rahman',
  createDate: '2024-03-02',
};

function showDetails(record: TicketListModel) {
  renderApp({ name: 'TicketDetailsPage', params: { record } });
}

describe('TicketDetailsPage', () => {
  it('shows "User Details", the heading, the status text under it and the rows in order', () => {
    showDetails(full);
    expect(screen.getByText('User Details')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Ali Khan(ali01)' })).toHaveStyle({ fontSize: 18, fontWeight: '600' });
    expect(screen.getByText('In progress')).toHaveStyle({ color: colors.orange });
    expect(screen.getByText('Complainers Mobile  : ', exactly)).toBeTruthy();
    // The separator picks out the rows and skips the heading and status. The order of the result
    // is the order on the screen.
    const rows = screen.getAllByLabelText(/ : /).map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual([
      'Name : Ali Khan',
      'Mobile : 01711000000',
      'Complainers Mobile  : 01822000000',
      'Subject : No connection',
      'Message : The router shows a red light.',
      'Priority : High',
      'Username : ali01',
      'Owner : Nadia Rahman',
    ]);
    // A string matches whole texts only, so '77' would find the user id standing alone, not digits
    // inside another value.
    for (const hidden of ['T-0041', 'Technical', '2024-03-02', '77']) expect(screen.queryByText(hidden)).toBeNull();
    // This page has a back button in the menu's place.
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
  });

  it('shows no status line for status id 7', () => {
    // The status text 'In progress' is still in the record.
    showDetails({ ...full, ticketStatusId: 7 });
    expect(screen.queryByText('In progress')).toBeNull();
  });

  it('shows "null" for a missing message', () => {
    showDetails({ ...full, message: undefined });
    expect(screen.getByLabelText('Message : null')).toBeTruthy();
  });

  it('wraps a long message and subject in their column instead of cutting them', () => {
    // Trimmed because the drawn text is trimmed before comparing: 120 times five characters less
    // the last space leaves 599.
    const long = 'word '.repeat(120).trim();
    showDetails({ ...full, message: long, subject: long });
    // Subject and message hold the same text, so the loop checks both rows.
    for (const node of screen.getAllByText(long)) {
      expect(node.props.numberOfLines).toBeUndefined();
      expect(node).toHaveStyle({ width: 190 });
    }
    // The name row, by contrast, stays on one line.
    expect(screen.getByText('Ali Khan').props.numberOfLines).toBe(1);
  });
});
