// Signs in and uses the app as each role, signs out, and searches everything the browser keeps for the app
// (localStorage, sessionStorage, IndexedDB, cookies) and the whole console for every credential: in clear,
// base64 and URL-encoded.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { ConsoleMessage } from 'playwright-core';

import { signIn, visible } from './app_actions';
import { type Page, type RunningApp, trackApps } from './harness';

/** The forms a secret may take in stored text: as is, URL-encoded, and base64 at each of the three offsets. */
function encodings(secret: string): string[] {
  const forms = new Set([secret, encodeURIComponent(secret)]);
  for (const pad of ['', 'x', 'xx']) {
    // Inside a longer base64 text the secret's own characters stand between the prefix and the last partial group.
    const b64 = Buffer.from(pad + secret, 'utf8')
      .toString('base64')
      .replace(/=+$/, '');
    const core = b64.slice(Math.ceil((pad.length * 4) / 3), -2);
    if (core.length >= 6) {
      forms.add(core);
      forms.add(core.replace(/\+/g, '-').replace(/\//g, '_'));
    }
  }
  return [...forms];
}

/** Every text the app's origin keeps: storage entries, IndexedDB records (bytes as Latin-1), cookies. */
async function storedTexts(page: Page): Promise<{ texts: { place: string; text: string }[]; cryptoKeys: number }> {
  // tsx names the inner functions through a helper of its own, which the page does not have.
  await page.evaluate('globalThis.__name ??= (f) => f');
  const inPage = await page.evaluate(async () => {
    const found: { place: string; text: string }[] = [];
    const keys: { extractable: boolean; usages: string[] }[] = [];
    for (const [name, area] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i)!;
        found.push({ place: `${name} ${key}`, text: `${key}=${area.getItem(key)}` });
      }
    }
    const bytesText = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    const flatten = (value: unknown): string => {
      if (value instanceof CryptoKey) {
        keys.push({ extractable: value.extractable, usages: [...value.usages] });
        return '[CryptoKey]';
      }
      if (value instanceof ArrayBuffer) return bytesText(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) return bytesText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (value instanceof Blob) return '[Blob]';
      if (Array.isArray(value)) return value.map(flatten).join('\n');
      if (value !== null && typeof value === 'object') {
        return Object.entries(value)
          .map(([k, v]) => `${k}=${flatten(v)}`)
          .join('\n');
      }
      return String(value);
    };
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    for (const info of await indexedDB.databases()) {
      const db = await request(indexedDB.open(info.name!));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        const [records, recordKeys] = await Promise.all([request(store.getAll()), request(store.getAllKeys())]);
        records.forEach((record, i) => {
          found.push({ place: `IndexedDB ${info.name}/${storeName}/${String(recordKeys[i])}`, text: flatten(record) });
        });
      }
      db.close();
    }
    found.push({ place: 'document.cookie', text: document.cookie });
    return { found, keys };
  });
  for (const key of inPage.keys) assert.equal(key.extractable, false, 'the WebCrypto key cannot be exported');
  const cookies = await page.context().cookies();
  const texts = [...inPage.found, ...cookies.map((c) => ({ place: `cookie ${c.domain} ${c.name}`, text: `${c.name}=${c.value}` }))];
  return { texts, cryptoKeys: inPage.keys.length };
}

interface Hit {
  secret: string;
  form: string;
  place: string;
}

function search(secrets: Map<string, string>, texts: { place: string; text: string }[]): Hit[] {
  const hits: Hit[] = [];
  for (const [label, secret] of secrets) {
    for (const form of encodings(secret)) {
      for (const { place, text } of texts) if (text.includes(form)) hits.push({ secret: label, form, place });
    }
  }
  return hits;
}

async function signOut(page: Page) {
  await visible(page, 'button', 'Open menu').first().click();
  await visible(page, 'button', 'Log out').last().click();
  await page.getByText('Signin into your account').waitFor();
}

describe('credential scan', () => {
  const { start } = trackApps();
  let app: RunningApp;
  const consoleLines: string[] = [];
  const secrets = new Map<string, string>();

  before(async () => {
    app = await start();
    const { page } = app;
    page.on('console', (message: ConsoleMessage) => consoleLines.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
    // The tokens the server hands this browser, and the company record's secret, as the app received them.
    page.on('response', async (response) => {
      const path = new URL(response.url()).pathname;
      if (response.request().method() === 'OPTIONS') return;
      if (path === '/api/login') {
        const body = (await response.json()) as { accessToken?: string; data?: { fullName?: string } };
        if (body.accessToken) secrets.set(`token of ${body.data?.fullName}`, body.accessToken);
      } else if (path === '/api/Company') {
        const body = (await response.json()) as { data?: { scPassword?: string } };
        if (body.data?.scPassword) secrets.set('scPassword', body.data.scPassword);
      }
    });
    secrets.set('password of rahim', 'rahim123');
    secrets.set('password of admin', 'admin123');
  });

  it('finds no credential while each role is signed in, nor after both signed out', async () => {
    const { page } = app;
    const report: string[] = [];
    const scan = async (moment: string) => {
      const { texts, cryptoKeys } = await storedTexts(page);
      // The secure store's key is there to be checked (it stays after sign-out; only the values go).
      assert.equal(cryptoKeys, 1, `one WebCrypto key stored (${moment})`);
      const hits = search(secrets, [...texts, { place: 'console', text: consoleLines.join('\n') }]);
      report.push(`${moment}: ${hits.length} found`);
      return hits;
    };

    await signIn(page, 'rahim', 'rahim123');
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 8000 });
    for (const tab of ['Profile', 'Payment', 'Support', 'Home']) {
      await page.getByRole('tab', { name: tab }).click();
      await page.waitForTimeout(600);
    }
    const customerHits = await scan('customer signed in');
    await signOut(page);

    await signIn(page, 'admin', 'admin123');
    await page.getByRole('tab', { name: 'Invoice List' }).waitFor({ timeout: 8000 });
    for (const tab of ['Invoice List', 'Ticket', 'Notific', 'Home']) {
      await page.getByRole('tab', { name: tab }).click();
      await page.waitForTimeout(600);
    }
    const staffHits = await scan('staff signed in');
    await signOut(page);
    const afterHits = await scan('both signed out');

    console.log(`credential scan of ${secrets.size} secrets: ${report.join('; ')}`);
    assert.equal(secrets.size, 5, `two passwords, two tokens and "scPassword": ${[...secrets.keys()].join(', ')}`);
    assert.deepEqual([...customerHits, ...staffHits, ...afterHits], []);

    // Signed out, the secure store holds nothing at all, and the last token is gone with it.
    const secureKeys = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('secure:')));
    assert.deepEqual(secureKeys, []);
  });

  it('writes no debug log line to the console of a release bundle', () => {
    // The debug log writes with console.log, a line per answer ("GET /api/Message -> 200 ...") and per event.
    const logLines = consoleLines.filter(
      (line) => line.startsWith('log: ') || /\/api\/|Loading customer|db is deleted|deleting db/.test(line),
    );
    assert.deepEqual(logLines, []);
  });
});
