import type { ExpoConfig } from 'expo/config';

// Settings that the app reads once in src/config/settings.ts. EXPO_PUBLIC_* variables override them
// when the app is started or exported; by default they point at the stand-in server on this machine.
const localServer = process.env.EXPO_PUBLIC_SERVER_ORIGIN ?? 'http://127.0.0.1:4100';
// Every build is a release build unless it says otherwise: `npm start`, `npm run web` and the browser tests'
// export are development builds against the stand-in server, and only they may use plain http.
const development = process.env.APP_VARIANT === 'development';

const config: ExpoConfig = {
  name: 'Velnor Connect',
  slug: 'velnor-connect',
  version: '1.0.1',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  scheme: 'velnorconnect',
  android: {
    package: 'com.velnor.connect',
    versionCode: 2,
    allowBackup: false,
  },
  ios: {
    bundleIdentifier: 'com.velnor.connect',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    // The app's one locale: English (United States).
    lang: 'en-US',
    favicon: './assets/images/logo.png',
  },
  plugins: [
    // The backup rules are ours (no backups at all), not the secure store's.
    ['expo-secure-store', { configureAndroidBackup: false }],
    'expo-sqlite',
    'expo-video',
    // Plain http is only for development builds talking to the local stand-in server.
    ['./plugins/with_cleartext_policy', { allowCleartext: development }],
    './plugins/with_backups_off',
    ['./plugins/release_addresses', { release: !development }],
  ],
  extra: {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? `${localServer}/api/`,
    webBaseUrl: process.env.EXPO_PUBLIC_WEB_BASE_URL ?? `${localServer}/`,
    requestTimeoutMs: Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? 60000),
    receiptCompanyName: process.env.EXPO_PUBLIC_RECEIPT_COMPANY_NAME ?? 'Orvantis Digital',
    receiptAddressLine: process.env.EXPO_PUBLIC_RECEIPT_ADDRESS_LINE ?? 'House 12, Road 7, Dhanmondi, Dhaka 1205',
    receiptPhoneLine: process.env.EXPO_PUBLIC_RECEIPT_PHONE_LINE ?? 'Mobile:+8801700000000',
    receiptPaperWidth: Number(process.env.EXPO_PUBLIC_RECEIPT_PAPER_WIDTH ?? 58),
    aboutText:
      process.env.EXPO_PUBLIC_ABOUT_TEXT ??
      'Orvantis Digital is one of the largest home and corporate internet service companies in Bangladesh, with its head office in Dhaka.',
    iptvStreamUrl: process.env.EXPO_PUBLIC_IPTV_STREAM_URL ?? `${localServer}/media/iptv.mp4`,
    channelLogoUrl: process.env.EXPO_PUBLIC_CHANNEL_LOGO_URL ?? `${localServer}/media/channel_logo.png`,
  },
};

export default config;
