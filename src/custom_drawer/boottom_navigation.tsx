/*
 * Builds the customer home: a fixed list of five tab entries handed to the shared tab shell. The
 * entries are created on the first render and kept in state, so the web pages get the same start
 * addresses for as long as this home is mounted.
 */
import { useState } from 'react';

import { liveTrafficWebUrl, onlinePaymentUrl } from '../network/url/service_url';
import { HomePage } from '../pages/home/home_page';
import { LiveTrafficWebPage } from '../pages/live_traffic_web/live_traffic_web_page';
import { OnlinePaymentWebPage } from '../pages/payment/online_payment_web_page';
import { ProfilePage } from '../pages/profile/profile_page';
import { SupportPage } from '../pages/support/support_page';
import { type TabEntry, TabShell, tabEntry } from './tab_shell';

/** The five customer tabs. The two web addresses are formed here, once per shell, from the session's user. */
function customerTabs(): TabEntry[] {
  const liveTrafficAddress = liveTrafficWebUrl();
  const paymentAddress = onlinePaymentUrl();
  // The order matters outside this function: the side menu's controller opens tabs by index, 0 for
  // home, 1 for profile, 2 for live traffic and 4 for support. Moving an entry means changing
  // those numbers too.
  return [
    tabEntry('home', 'customerTabs.home', { set: 'material', name: 'home' }, () => <HomePage />),
    tabEntry('profile', 'customerTabs.profile', { set: 'material', name: 'person' }, () => <ProfilePage />),
    tabEntry('liveTraffic', 'customerTabs.liveTraffic', { set: 'material', name: 'bar-chart' }, () => (
      <LiveTrafficWebPage startAddress={liveTrafficAddress} />
    )),
    tabEntry('payment', 'customerTabs.payment', { set: 'material', name: 'money' }, () => (
      <OnlinePaymentWebPage startAddress={paymentAddress} />
    )),
    tabEntry('support', 'customerTabs.support', { set: 'material', name: 'support-agent' }, () => <SupportPage />),
  ];
}

/** The customer home: the tab shell, showing `initialIndex` first. */
export function BottomNavigation({ initialIndex }: { initialIndex: number }) {
  // The function itself is passed, not its result, so React calls it on the first render and not
  // again. A user change in the session reaches the addresses once a new home is mounted.
  const [tabs] = useState(customerTabs);
  return <TabShell tabs={tabs} initialIndex={initialIndex} />;
}
