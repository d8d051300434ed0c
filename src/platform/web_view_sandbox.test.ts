/*
 * Checks which addresses get `allow-same-origin` in their frame's sandbox: those on another
 * http(s) origin than the app's do, and the rest do not.
 */
import { frameSandbox } from './web_view.web';

const app = 'http://127.0.0.1:8081';
/**
 * Sorted, so that the order of the tokens does not matter.
 */
const tokens = (sandbox: string) => sandbox.split(' ').sort();

describe("the browser web view's sandbox", () => {
  it.each([
    ['the server on another port', 'http://127.0.0.1:4100/LiveTrafficWeb?userId=1'],
    ['the server on another host', 'https://portal.example.net/OnlinePayment?userId=1'],
    ['the same host over https', 'https://127.0.0.1:8081/OnlinePayment'],
  ])('gives %s its own origin', (_case, address) => {
    expect(tokens(frameSandbox(address, app))).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
  });

  it.each([
    ['a page on the app origin', 'http://127.0.0.1:8081/OnlinePayment?userId=1'],
    ['the app origin with an explicit default port', 'http://localhost:80/pay', 'http://localhost'],
    ['an address relative to the app', '/LiveTrafficWeb?userId=1'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>parent.document.title=1</script>'],
    ['a blank page', 'about:blank'],
    ['an unreadable address', 'http://[::1'],
  ])('gives %s an opaque origin', (_case, address, appOrigin = app) => {
    expect(tokens(frameSandbox(address, appOrigin))).toEqual(['allow-forms', 'allow-popups', 'allow-scripts']);
  });
});
