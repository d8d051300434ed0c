import type { FakeAnswer } from './fake_api_server';

// What the server answers to the three sign-in steps, with overrides.

/** The token a successful login answer carries. */
export const signInToken = 'tok-7Hq2-session';
export const companyPassword = 'sc-Hidden-55';

/** "data" of a customer's login answer. */
export const account = (overrides: Record<string, unknown> = {}) => ({
  userId: 1001,
  roleId: 6,
  roleTypeId: 4,
  employeeId: 0,
  designationId: 0,
  fullName: 'Rahim Uddin',
  designation: 'Customer',
  address: 'Dhanmondi',
  ...overrides,
});
/** "data" of a "UserProfile" answer. */
export const profile = (overrides: Record<string, unknown> = {}) => ({
  userId: 1001,
  customerName: 'Rahim Uddin',
  profileName: 'Home 20 Mbps',
  customerPrice: 1200,
  mobileNo: '01711000000',
  expireDate: '2026-12-31T23:59:00',
  ipAddress: '10.0.0.7',
  macAddress: 'AA:BB:CC:00:11:22',
  upload: '512',
  download: '2048',
  downloadSpeed: '20 Mbps',
  uploadSpeed: '5 Mbps',
  displayDownloadSpeed: '20',
  displayUploadSpeed: '5',
  address: 'House 3, Road 5, Dhanmondi',
  statusValue: '1',
  status: 'Online',
  remainingDays: 12,
  ...overrides,
});
/** "data" of a "Company" answer. */
export const company = (overrides: Record<string, unknown> = {}) => ({
  scName: 'Orvantis Digital',
  scPassword: companyPassword,
  scCode: 'OVD',
  scAddress: 'House 12, Road 7, Dhanmondi',
  scPhone: '+8801700000000',
  scMail: 'care@orvantis.example',
  scWeb: 'orvantis.example',
  contPerson: 3,
  logoURL: 'logo.png',
  welcomeMasseage: 'Welcome',
  scSitename: 'Orvantis',
  countryName: 'Bangladesh',
  currencyCode: 'BDT',
  phoneCode: '+880',
  ...overrides,
});

/** A successful envelope around `data`. */
export const success = (data: unknown, extra: Record<string, unknown> = {}): FakeAnswer => ({
  body: { isSuccess: true, message: 'Success', data, ...extra },
});

/** A customer's successful login answer, the account with overrides. */
export const loginSuccess = (overrides: Record<string, unknown> = {}) => success(account(overrides), { accessToken: signInToken });

/** An envelope with "isSuccess" false and this message. */
export const refused = (message: string): FakeAnswer => ({ body: { isSuccess: false, message, data: null } });
