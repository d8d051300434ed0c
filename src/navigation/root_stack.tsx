import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { LoginPage } from '../pages/login_page';
import { SplashScreen } from '../pages/splash_screen';
import type { RootScreenProps, RootStackParamList, RouteName } from './routes';
import { screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A screen opened with params, which its page gets as plain props (so that the same page also works as a
 * tab). The page's component is got when the screen is first drawn; the wrapper is made once for it.
 */
function withParams<K extends RouteName>(
  page: () => ComponentType<RootStackParamList[K] & object>,
): () => ComponentType<RootScreenProps<K>> {
  let made: { Page: ComponentType<RootStackParamList[K] & object>; Screen: ComponentType<RootScreenProps<K>> } | undefined;
  return () => {
    const Page = page();
    if (made?.Page !== Page) made = { Page, Screen: ({ route }) => <Page {...(route.params as RootStackParamList[K] & object)} /> };
    return made.Screen;
  };
}

// Only the splash and the sign-in screen are part of the start; every other screen is got when drawn.
const BottomNavigationScreen = withParams<'BottomNavigation'>(screens.BottomNavigation);
const AdminBottomNavigationScreen = withParams<'AdminBottomNavigation'>(screens.AdminBottomNavigation);
const OnlinePaymentWebScreen = withParams<'OnlinePaymentWebPage'>(screens.OnlinePaymentWebPage);
const UserDetailsScreen = withParams<'UserDetailsPage'>(screens.UserDetailsPage);
const TicketDetailsScreen = withParams<'TicketDetailsPage'>(screens.TicketDetailsPage);
const InvoiceDetailsScreen = withParams<'InvoiceDetailsPage'>(screens.InvoiceDetailsPage);

/** The app's one navigation stack. Every page draws its own title bar. */
export function RootStack({ initialRouteName = 'SplashScreen' }: { initialRouteName?: keyof RootStackParamList }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="LoginPage" component={LoginPage} />
      <Stack.Screen name="ForgotPasswordPage" getComponent={screens.ForgotPasswordPage} />
      <Stack.Screen name="ForgotPasswordVerificationPage" getComponent={screens.ForgotPasswordVerificationPage} />
      <Stack.Screen name="BottomNavigation" getComponent={BottomNavigationScreen} />
      <Stack.Screen name="AdminBottomNavigation" getComponent={AdminBottomNavigationScreen} />
      <Stack.Screen name="PackagePage" getComponent={screens.PackagePage} />
      <Stack.Screen name="NotificationPage" getComponent={screens.NotificationPage} />
      <Stack.Screen name="AdminNotificationPage" getComponent={screens.AdminNotificationPage} />
      <Stack.Screen name="OnlinePaymentWebPage" getComponent={OnlinePaymentWebScreen} />
      <Stack.Screen name="AboutUsPage" getComponent={screens.AboutUsPage} />
      <Stack.Screen name="IptvListPage" getComponent={screens.IptvListPage} />
      <Stack.Screen name="IptvDetailPage" getComponent={screens.IptvDetailPage} />
      <Stack.Screen name="UserDetailsPage" getComponent={UserDetailsScreen} />
      <Stack.Screen name="TicketDetailsPage" getComponent={TicketDetailsScreen} />
      <Stack.Screen name="InvoiceListPage" getComponent={screens.InvoiceListPage} />
      <Stack.Screen name="InvoiceDetailsPage" getComponent={InvoiceDetailsScreen} />
      <Stack.Screen name="TodaysCollectionsPage" getComponent={screens.TodaysCollectionsPage} />
    </Stack.Navigator>
  );
}
