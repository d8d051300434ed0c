// The screens behind the sign-in screen, each in a chunk of its own: the export splits every `import()` into a
// separate file, so the first bundle holds what the splash and sign-in screens need and nothing else. The
// chunks are fetched after the first screen is up (preloadScreens). A screen drawn before its chunk has come
// shows its frame (title bar, back button) with a busy indicator, and one whose chunk could not be fetched
// says so, with "Try again" (common/lazy_screen.tsx).
import type { ComponentType } from 'react';

import { type ScreenFrame, ScreenChunk, lazyScreenComponent } from '../common/lazy_screen';
import type { LaterScreens } from './routes';

const chunks: ScreenChunk<never>[] = [];

/** A getter of a stable component that draws the screen once its chunk has been evaluated. */
function lazyScreen<P extends object>(frame: ScreenFrame, load: () => Promise<ComponentType<P>>): () => ComponentType<P> {
  const chunk = new ScreenChunk(load);
  chunks.push(chunk as unknown as ScreenChunk<never>);
  const Screen = lazyScreenComponent(chunk, frame);
  return () => Screen;
}

/** Each screen's component, got when the screen is drawn. */
export const screens = {
  ForgotPasswordPage: lazyScreen({ title: 'forgotPassword.title' }, () =>
    import('../pages/forgot_password_page').then((m) => m.ForgotPasswordPage),
  ),
  ForgotPasswordVerificationPage: lazyScreen({ title: 'verification.title' }, () =>
    import('../pages/forgot_password_verification_page').then((m) => m.ForgotPasswordVerificationPage),
  ),
  BottomNavigation: lazyScreen({ title: 'home.title', menu: 'customer' }, () =>
    import('../custom_drawer/boottom_navigation').then((m) => m.BottomNavigation),
  ),
  AdminBottomNavigation: lazyScreen({ title: 'userList.title', menu: 'staff' }, () =>
    import('../custom_drawer/admin_boottom_navigation').then((m) => m.AdminBottomNavigation),
  ),
  PackagePage: lazyScreen({ title: 'packages.title', menu: 'customer' }, () =>
    import('../pages/package/package_page').then((m) => m.PackagePage),
  ),
  NotificationPage: lazyScreen({ title: 'messages.title', menu: 'customer' }, () =>
    import('../pages/notification/notification_page').then((m) => m.NotificationPage),
  ),
  AdminNotificationPage: lazyScreen({ title: 'messages.title', menu: 'staff' }, () =>
    import('../pages/admin_notification/admin_notification_page').then((m) => m.AdminNotificationPage),
  ),
  OnlinePaymentWebPage: lazyScreen({ title: 'webPages.onlinePayment', menu: 'customer' }, () =>
    import('../pages/payment/online_payment_web_page').then((m) => m.OnlinePaymentWebPage),
  ),
  AboutUsPage: lazyScreen({ title: 'about.title', menu: 'customer' }, () =>
    import('../pages/aboutus/about_us_page').then((m) => m.AboutUsPage),
  ),
  IptvListPage: lazyScreen({ title: 'iptv.title', menu: 'customer' }, () =>
    import('../pages/iptv/iptv_list_page').then((m) => m.IptvListPage),
  ),
  IptvDetailPage: lazyScreen({ title: 'iptv.playerTitle', menu: 'customer' }, () =>
    import('../pages/iptv/iptv_detail_page').then((m) => m.IptvDetailPage),
  ),
  UserDetailsPage: lazyScreen({ title: 'userDetails.title', menu: 'staff' }, () =>
    import('../pages/user_list/user_details_page').then((m) => m.UserDetailsPage),
  ),
  TicketDetailsPage: lazyScreen({ title: 'ticketDetails.title', menu: 'staff' }, () =>
    import('../pages/ticket_list/ticket_details_page').then((m) => m.TicketDetailsPage),
  ),
  InvoiceListPage: lazyScreen({ title: 'invoiceList.title', menu: 'staff' }, () =>
    import('../pages/invoice_list/invoice_list_page').then((m) => m.InvoiceListPage),
  ),
  InvoiceDetailsPage: lazyScreen({ title: 'invoiceDetails.title', menu: 'staff' }, () =>
    import('../pages/invoice_list/invoice_details_page').then((m) => m.InvoiceDetailsPage),
  ),
  TodaysCollectionsPage: lazyScreen({ title: 'todaysCollections.title', menu: 'staff' }, () =>
    import('../pages/invoice_list/todays_collections_page').then((m) => m.TodaysCollectionsPage),
  ),
} satisfies LaterScreens;

/**
 * Fetches and evaluates every screen's chunk, one after another, so that the first screen keeps the main
 * thread between them and a screen opened later draws at once; a chunk that does not come after its few tries
 * is left for its screen to ask for when drawn. It also keeps a tab that was opened before a new export
 * working offline: its chunks are already in.
 */
export function preloadScreens(): void {
  void chunks.reduce<Promise<void>>((previous, chunk) => previous.then(() => chunk.fetch()), Promise.resolve());
}
