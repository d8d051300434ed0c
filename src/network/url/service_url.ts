import { settings } from '../../config/settings';
import { sessionStore } from '../../session/session_store';

// The fixed addresses are read from the settings at each use, so that tests can point them elsewhere.
export const loginUrl = () => `${settings.apiBaseUrl}login`;
export const userProfileUrl = () => `${settings.apiBaseUrl}UserProfile`;
export const companyUrl = () => `${settings.apiBaseUrl}Company`;
export const packageUrl = () => `${settings.apiBaseUrl}Package`;
export const invoiceListUrl = () => `${settings.apiBaseUrl}InvoiceList`;

/** The user's own web pages; nothing is escaped. Formed when a screen that shows them is created. */
export const onlinePaymentUrl = (userIdText: string = sessionStore.get().userIdText || 'null') =>
  `${settings.webBaseUrl}OnlinePayment?userId=${userIdText}`;
export const liveTrafficWebUrl = (userIdText: string = sessionStore.get().userIdText || 'null') =>
  `${settings.webBaseUrl}LiveTrafficWeb?userId=${userIdText}`;

/** Any other path under the API base, exactly as written (for example "Message" or "UserList"). */
export const apiUrl = (path: string) => `${settings.apiBaseUrl}${path}`;
