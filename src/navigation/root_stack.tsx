import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AdminBottomNavigation } from '../custom_drawer/admin_boottom_navigation';
import { BottomNavigation } from '../custom_drawer/boottom_navigation';
import { AboutUsPage } from '../pages/aboutus/about_us_page';
import { AdminNotificationPage } from '../pages/admin_notification/admin_notification_page';
import { ForgotPasswordPage } from '../pages/forgot_password_page';
import { ForgotPasswordVerificationPage } from '../pages/forgot_password_verification_page';
import { InvoiceDetailsPage } from '../pages/invoice_list/invoice_details_page';
import { InvoiceListPage } from '../pages/invoice_list/invoice_list_page';
import { TodaysCollectionsPage } from '../pages/invoice_list/todays_collections_page';
import { IptvDetailPage } from '../pages/iptv/iptv_detail_page';
import { IptvListPage } from '../pages/iptv/iptv_list_page';
import { LoginPage } from '../pages/login_page';
import { NotificationPage } from '../pages/notification/notification_page';
import { PackagePage } from '../pages/package/package_page';
import { OnlinePaymentWebPage } from '../pages/payment/online_payment_web_page';
import { SplashScreen } from '../pages/splash_screen';
import { TicketDetailsPage } from '../pages/ticket_list/ticket_details_page';
import { UserDetailsPage } from '../pages/user_list/user_details_page';
import type { RootScreenProps, RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Screens that are opened with params get them as plain props, so that the same page also works as a tab.
const BottomNavigationScreen = ({ route }: RootScreenProps<'BottomNavigation'>) => (
  <BottomNavigation initialIndex={route.params.initialIndex} />
);
const AdminBottomNavigationScreen = ({ route }: RootScreenProps<'AdminBottomNavigation'>) => (
  <AdminBottomNavigation initialIndex={route.params.initialIndex} />
);
const OnlinePaymentWebScreen = ({ route }: RootScreenProps<'OnlinePaymentWebPage'>) => (
  <OnlinePaymentWebPage startAddress={route.params.startAddress} />
);
const UserDetailsScreen = ({ route }: RootScreenProps<'UserDetailsPage'>) => (
  <UserDetailsPage record={route.params.record} />
);
const TicketDetailsScreen = ({ route }: RootScreenProps<'TicketDetailsPage'>) => (
  <TicketDetailsPage record={route.params.record} />
);
const InvoiceDetailsScreen = ({ route }: RootScreenProps<'InvoiceDetailsPage'>) => (
  <InvoiceDetailsPage record={route.params.record} billingMonth={route.params.billingMonth} />
);

/** The app's one navigation stack. Every page draws its own title bar. */
export function RootStack({ initialRouteName = 'SplashScreen' }: { initialRouteName?: keyof RootStackParamList }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="LoginPage" component={LoginPage} />
      <Stack.Screen name="ForgotPasswordPage" component={ForgotPasswordPage} />
      <Stack.Screen name="ForgotPasswordVerificationPage" component={ForgotPasswordVerificationPage} />
      <Stack.Screen name="BottomNavigation" component={BottomNavigationScreen} />
      <Stack.Screen name="AdminBottomNavigation" component={AdminBottomNavigationScreen} />
      <Stack.Screen name="PackagePage" component={PackagePage} />
      <Stack.Screen name="NotificationPage" component={NotificationPage} />
      <Stack.Screen name="AdminNotificationPage" component={AdminNotificationPage} />
      <Stack.Screen name="OnlinePaymentWebPage" component={OnlinePaymentWebScreen} />
      <Stack.Screen name="AboutUsPage" component={AboutUsPage} />
      <Stack.Screen name="IptvListPage" component={IptvListPage} />
      <Stack.Screen name="IptvDetailPage" component={IptvDetailPage} />
      <Stack.Screen name="UserDetailsPage" component={UserDetailsScreen} />
      <Stack.Screen name="TicketDetailsPage" component={TicketDetailsScreen} />
      <Stack.Screen name="InvoiceListPage" component={InvoiceListPage} />
      <Stack.Screen name="InvoiceDetailsPage" component={InvoiceDetailsScreen} />
      <Stack.Screen name="TodaysCollectionsPage" component={TodaysCollectionsPage} />
    </Stack.Navigator>
  );
}
