import { useState } from 'react';

import { liveTrafficWebUrl, onlinePaymentUrl } from '../network/url/service_url';
import { HomePage } from '../pages/home/home_page';
import { LiveTrafficWebPage } from '../pages/live_traffic_web/live_traffic_web_page';
import { OnlinePaymentWebPage } from '../pages/payment/online_payment_web_page';
import { ProfilePage } from '../pages/profile/profile_page';
import { SupportPage } from '../pages/support/support_page';
import { type TabEntry, TabShell } from './tab_shell';

/** The five customer tabs. The two web addresses are formed here, once per shell, from the session's user. */
function customerTabs(): TabEntry[] {
  const liveTrafficAddress = liveTrafficWebUrl();
  const paymentAddress = onlinePaymentUrl();
  return [
    { key: 'home', label: 'Home', icon: { set: 'material', name: 'home' }, render: () => <HomePage /> },
    { key: 'profile', label: 'Profile', icon: { set: 'material', name: 'person' }, render: () => <ProfilePage /> },
    {
      key: 'liveTraffic',
      label: 'Notifiction',
      icon: { set: 'material', name: 'bar-chart' },
      render: () => <LiveTrafficWebPage startAddress={liveTrafficAddress} />,
    },
    {
      key: 'payment',
      label: 'Payment',
      icon: { set: 'material', name: 'money' },
      render: () => <OnlinePaymentWebPage startAddress={paymentAddress} />,
    },
    { key: 'support', label: 'Support', icon: { set: 'material', name: 'support-agent' }, render: () => <SupportPage /> },
  ];
}

/** The customer home: the tab shell, showing `initialIndex` first. */
export function BottomNavigation({ initialIndex }: { initialIndex: number }) {
  const [tabs] = useState(customerTabs);
  return <TabShell tabs={tabs} initialIndex={initialIndex} />;
}
