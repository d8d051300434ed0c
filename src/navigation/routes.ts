import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { InvoiceListModel } from '../data/model/invoice_list_model';
import type { TicketListModel } from '../data/model/ticket_list_model';
import type { UserListModel } from '../data/model/user_list_model';

/** Every screen of the root stack and what it is opened with. Records travel as params. */
export type RootStackParamList = {
  SplashScreen: undefined;
  LoginPage: undefined;
  ForgotPasswordPage: undefined;
  ForgotPasswordVerificationPage: undefined;
  /** The customer home: the tab shell at a given tab (0 to 4). */
  BottomNavigation: { initialIndex: number };
  /** The staff home: the tab shell at a given tab (0 to 4). */
  AdminBottomNavigation: { initialIndex: number };
  PackagePage: undefined;
  NotificationPage: undefined;
  AdminNotificationPage: undefined;
  OnlinePaymentWebPage: { startAddress: string };
  AboutUsPage: undefined;
  IptvListPage: undefined;
  IptvDetailPage: undefined;
  UserDetailsPage: { record: UserListModel };
  TicketDetailsPage: { record: TicketListModel };
  InvoiceListPage: undefined;
  /** An invoice and the billing month of the list it was opened from (a lost collection answer is checked there). */
  InvoiceDetailsPage: { record: InvoiceListModel; billingMonth: { year: number; month: number } };
  /** What this device collected on a day, opened on top from the staff side menu. */
  TodaysCollectionsPage: undefined;
};

export type RouteName = keyof RootStackParamList;

/** A screen to go to: its name and its params, as `navigation.replace` and `reset` take them. */
export type ScreenTarget = {
  [K in RouteName]: RootStackParamList[K] extends undefined
    ? { name: K; params?: undefined }
    : { name: K; params: RootStackParamList[K] };
}[RouteName];

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
export type RootScreenProps<K extends RouteName> = NativeStackScreenProps<RootStackParamList, K>;
