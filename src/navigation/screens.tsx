// The screens behind the sign-in screen, each evaluated when it is first drawn. On the device (and under Jest)
// Metro evaluates a module at its first require, so a require inside the getter defers the screen's code and
// everything only it imports (the SQLite engine, printing, the IPTV player) until the screen is opened. The
// web build splits them into chunks of their own instead (screens.web.tsx).
/* eslint-disable @typescript-eslint/no-require-imports */
import type { LaterScreens } from './routes';

/** Each screen's component, got when the screen is drawn. */
export const screens = {
  ForgotPasswordPage: () => (require('../pages/forgot_password_page') as typeof import('../pages/forgot_password_page')).ForgotPasswordPage,
  ForgotPasswordVerificationPage: () =>
    (require('../pages/forgot_password_verification_page') as typeof import('../pages/forgot_password_verification_page'))
      .ForgotPasswordVerificationPage,
  BottomNavigation: () =>
    (require('../custom_drawer/boottom_navigation') as typeof import('../custom_drawer/boottom_navigation')).BottomNavigation,
  AdminBottomNavigation: () =>
    (require('../custom_drawer/admin_boottom_navigation') as typeof import('../custom_drawer/admin_boottom_navigation'))
      .AdminBottomNavigation,
  PackagePage: () => (require('../pages/package/package_page') as typeof import('../pages/package/package_page')).PackagePage,
  NotificationPage: () =>
    (require('../pages/notification/notification_page') as typeof import('../pages/notification/notification_page')).NotificationPage,
  AdminNotificationPage: () =>
    (require('../pages/admin_notification/admin_notification_page') as typeof import('../pages/admin_notification/admin_notification_page'))
      .AdminNotificationPage,
  OnlinePaymentWebPage: () =>
    (require('../pages/payment/online_payment_web_page') as typeof import('../pages/payment/online_payment_web_page')).OnlinePaymentWebPage,
  AboutUsPage: () => (require('../pages/aboutus/about_us_page') as typeof import('../pages/aboutus/about_us_page')).AboutUsPage,
  IptvListPage: () => (require('../pages/iptv/iptv_list_page') as typeof import('../pages/iptv/iptv_list_page')).IptvListPage,
  IptvDetailPage: () => (require('../pages/iptv/iptv_detail_page') as typeof import('../pages/iptv/iptv_detail_page')).IptvDetailPage,
  UserDetailsPage: () =>
    (require('../pages/user_list/user_details_page') as typeof import('../pages/user_list/user_details_page')).UserDetailsPage,
  TicketDetailsPage: () =>
    (require('../pages/ticket_list/ticket_details_page') as typeof import('../pages/ticket_list/ticket_details_page')).TicketDetailsPage,
  InvoiceListPage: () =>
    (require('../pages/invoice_list/invoice_list_page') as typeof import('../pages/invoice_list/invoice_list_page')).InvoiceListPage,
  InvoiceDetailsPage: () =>
    (require('../pages/invoice_list/invoice_details_page') as typeof import('../pages/invoice_list/invoice_details_page'))
      .InvoiceDetailsPage,
  TodaysCollectionsPage: () =>
    (require('../pages/invoice_list/todays_collections_page') as typeof import('../pages/invoice_list/todays_collections_page'))
      .TodaysCollectionsPage,
} satisfies LaterScreens;

/** Nothing to fetch ahead on the device: every screen's code is in the app already. */
export function preloadScreens(): void {}
