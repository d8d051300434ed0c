/*
 * Holds a range of addresses against one start address: those that begin with exactly its text are
 * refused, the others allowed.
 */
import { isNavigationAllowed } from './web_navigation_rule';

/**
 * Ends in an open query value, so a plain prefix test also refuses `userId=1234`, while
 * `userId=12` is shorter than the prefix and passes.
 */
const start = 'http://127.0.0.1:4100/OnlinePayment?userId=123';

describe('the web pages’ navigation rule', () => {
  // Only the beginning of the address counts: one that carries the start address inside its own
  // query is allowed, and so is an empty one.
  it.each([
    ['the start address itself', start, false],
    ['the same page with a further query member', `${start}&invoiceId=9`, false],
    ['the start address with more digits', `${start}4`, false],
    ['the start address with a fragment', `${start}#due`, false],
    ['the payment gateway', 'http://127.0.0.1:4100/PaymentGateway?userId=123&invoiceId=9', true],
    ['the same page for another user', 'http://127.0.0.1:4100/OnlinePayment?userId=12', true],
    ['the page without its query', 'http://127.0.0.1:4100/OnlinePayment', true],
    ['the start address in other letter case', 'http://127.0.0.1:4100/onlinepayment?userId=123', true],
    ['the start address in another scheme', 'https://127.0.0.1:4100/OnlinePayment?userId=123', true],
    ['an outside address holding the start address', `https://gateway.example/?back=${start}`, true],
    ['an empty address', '', true],
  ])('%s: allowed %p', (_case, url, allowed) => {
    expect(isNavigationAllowed(url, start)).toBe(allowed);
  });
});
