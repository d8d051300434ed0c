// The screens behind the sign-in screen, each in a chunk of its own: the export splits every `import()` into a
// separate file, so the first bundle holds what the splash and sign-in screens need and nothing else. The
// chunks are fetched after the first screen is up (preloadScreens), and a screen drawn before its chunk has
// come shows the plain background for that moment.
import { type ComponentType, Suspense, use } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../common/colors';

const chunks: (() => Promise<void>)[] = [];

/** A getter of a stable component that draws the screen once its chunk has been evaluated. */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): () => ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const fetchChunk = (): Promise<void> =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
      },
      // A chunk that did not come (offline with no copy in the service worker): try again in a moment.
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            pending = undefined;
            resolve();
          }, 1000),
        ),
    ));
  chunks.push(fetchChunk);
  function Body(props: P) {
    let Component = loaded;
    while (Component === undefined) {
      use(fetchChunk());
      Component = loaded;
    }
    return <Component {...props} />;
  }
  function Screen(props: P) {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Body {...props} />
      </Suspense>
    );
  }
  return () => Screen;
}

/** Each screen's component, got when the screen is drawn. */
export const screens = {
  ForgotPasswordPage: lazyScreen(() => import('../pages/forgot_password_page').then((m) => m.ForgotPasswordPage)),
  ForgotPasswordVerificationPage: lazyScreen(() => import('../pages/forgot_password_verification_page').then((m) => m.ForgotPasswordVerificationPage)),
  BottomNavigation: lazyScreen(() => import('../custom_drawer/boottom_navigation').then((m) => m.BottomNavigation)),
  AdminBottomNavigation: lazyScreen(() => import('../custom_drawer/admin_boottom_navigation').then((m) => m.AdminBottomNavigation)),
  PackagePage: lazyScreen(() => import('../pages/package/package_page').then((m) => m.PackagePage)),
  NotificationPage: lazyScreen(() => import('../pages/notification/notification_page').then((m) => m.NotificationPage)),
  AdminNotificationPage: lazyScreen(() => import('../pages/admin_notification/admin_notification_page').then((m) => m.AdminNotificationPage)),
  OnlinePaymentWebPage: lazyScreen(() => import('../pages/payment/online_payment_web_page').then((m) => m.OnlinePaymentWebPage)),
  AboutUsPage: lazyScreen(() => import('../pages/aboutus/about_us_page').then((m) => m.AboutUsPage)),
  IptvListPage: lazyScreen(() => import('../pages/iptv/iptv_list_page').then((m) => m.IptvListPage)),
  IptvDetailPage: lazyScreen(() => import('../pages/iptv/iptv_detail_page').then((m) => m.IptvDetailPage)),
  UserDetailsPage: lazyScreen(() => import('../pages/user_list/user_details_page').then((m) => m.UserDetailsPage)),
  TicketDetailsPage: lazyScreen(() => import('../pages/ticket_list/ticket_details_page').then((m) => m.TicketDetailsPage)),
  InvoiceListPage: lazyScreen(() => import('../pages/invoice_list/invoice_list_page').then((m) => m.InvoiceListPage)),
  InvoiceDetailsPage: lazyScreen(() => import('../pages/invoice_list/invoice_details_page').then((m) => m.InvoiceDetailsPage)),
  TodaysCollectionsPage: lazyScreen(() => import('../pages/invoice_list/todays_collections_page').then((m) => m.TodaysCollectionsPage)),
};

/**
 * Fetches and evaluates every screen's chunk, one after another, so that the first screen keeps the main
 * thread between them and a screen opened later draws at once. It also keeps a tab that was opened before a
 * new export replaced the service worker's files working: its chunks are already in.
 */
export function preloadScreens(): void {
  void chunks.reduce<Promise<void>>((previous, fetchChunk) => previous.then(fetchChunk), Promise.resolve());
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.background } });
