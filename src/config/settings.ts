import Constants from 'expo-constants';

/** Every setting of the app, read once. Values come from app.config.ts `extra`; EXPO_PUBLIC_* variables win. */
export interface Settings {
  /** Prefix of every API path; ends in "/api/". */
  apiBaseUrl: string;
  /** Prefix of the two web pages; ends in "/". */
  webBaseUrl: string;
  /** A request that has not finished after this many milliseconds counts as a failed exchange. */
  requestTimeoutMs: number;
  receiptCompanyName: string;
  receiptAddressLine: string;
  receiptPhoneLine: string;
  /** The roll in the printer that the system print dialog reaches, in millimetres. */
  receiptPaperWidth: 58 | 80;
  aboutText: string;
  iptvStreamUrl: string;
  channelLogoUrl: string;
}

const localServer = 'http://127.0.0.1:4100';

const defaults: Settings = {
  apiBaseUrl: `${localServer}/api/`,
  webBaseUrl: `${localServer}/`,
  requestTimeoutMs: 60000,
  receiptCompanyName: 'Orvantis Digital',
  receiptAddressLine: 'House 12, Road 7, Dhanmondi, Dhaka 1205',
  receiptPhoneLine: 'Mobile:+8801700000000',
  receiptPaperWidth: 58,
  aboutText:
    'Orvantis Digital is one of the largest home and corporate internet service companies in Bangladesh, with its head office in Dhaka.',
  iptvStreamUrl: `${localServer}/media/iptv.mp4`,
  channelLogoUrl: `${localServer}/media/channel_logo.png`,
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<keyof Settings, unknown>>;

function text(envValue: string | undefined, key: keyof Settings): string {
  if (envValue) return envValue;
  const fromConfig = extra[key];
  return typeof fromConfig === 'string' && fromConfig !== '' ? fromConfig : (defaults[key] as string);
}

/** The longest wait a timer can count (2^31 - 1 ms, about 24.8 days); a longer one would fire at once. */
export const longestTimeLimitMs = 2_147_483_647;

/** The request time limit from a variable or the app config: a positive number of ms, at most the longest. */
export function readTimeLimit(envValue: string | undefined, configValue: unknown): number {
  const candidate = Number(envValue ?? configValue);
  return candidate > 0 ? Math.min(candidate, longestTimeLimitMs) : defaults.requestTimeoutMs;
}

function paperWidth(envValue: string | undefined): 58 | 80 {
  const candidate = Number(envValue ?? extra.receiptPaperWidth);
  return candidate === 80 ? 80 : candidate === 58 ? 58 : defaults.receiptPaperWidth;
}

// Each process.env.EXPO_PUBLIC_* is written out in full so that the bundler can inline it.
export const settings: Settings = {
  apiBaseUrl: text(process.env.EXPO_PUBLIC_API_BASE_URL, 'apiBaseUrl'),
  webBaseUrl: text(process.env.EXPO_PUBLIC_WEB_BASE_URL, 'webBaseUrl'),
  requestTimeoutMs: readTimeLimit(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, extra.requestTimeoutMs),
  receiptCompanyName: text(process.env.EXPO_PUBLIC_RECEIPT_COMPANY_NAME, 'receiptCompanyName'),
  receiptAddressLine: text(process.env.EXPO_PUBLIC_RECEIPT_ADDRESS_LINE, 'receiptAddressLine'),
  receiptPhoneLine: text(process.env.EXPO_PUBLIC_RECEIPT_PHONE_LINE, 'receiptPhoneLine'),
  receiptPaperWidth: paperWidth(process.env.EXPO_PUBLIC_RECEIPT_PAPER_WIDTH),
  aboutText: text(process.env.EXPO_PUBLIC_ABOUT_TEXT, 'aboutText'),
  iptvStreamUrl: text(process.env.EXPO_PUBLIC_IPTV_STREAM_URL, 'iptvStreamUrl'),
  channelLogoUrl: text(process.env.EXPO_PUBLIC_CHANNEL_LOGO_URL, 'channelLogoUrl'),
};

/** Tests point the app at a server they started themselves. */
export function overrideSettingsForTests(values: Partial<Settings>): void {
  Object.assign(settings, values);
}
