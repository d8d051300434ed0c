import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { InvoiceListModel } from '../data/model/invoice_list_model';
import type { TicketListModel } from '../data/model/ticket_list_model';
import type { UserListModel } from '../data/model/user_list_model';

/**
 * Every screen of the root stack and what it is opened with: the one list of the app's screens. Records
 * travel as params. The stack (root_stack.tsx) takes its screens from `screens` (screens.tsx, and
 * screens.web.tsx in the browser), whose type (`LaterScreens`) asks for each of these but the start's.
 */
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
  [K in RouteName]: RootStackParamList[K] extends undefined ? { name: K; params?: undefined } : { name: K; params: RootStackParamList[K] };
}[RouteName];

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
export type RootScreenProps<K extends RouteName> = NativeStackScreenProps<RootStackParamList, K>;

/** The screens that are part of the start; every other one is got when it is first drawn. */
export type StartRouteName = 'SplashScreen' | 'LoginPage';
export type LaterRouteName = Exclude<RouteName, StartRouteName>;

/** A screen's page, which gets the screen's params as plain props (so that a page also works as a tab). */
export type PageOf<K extends RouteName> = ComponentType<RootStackParamList[K] extends undefined ? object : RootStackParamList[K]>;

/** For each screen not in the start, the getter of its page, called when the screen is first drawn. */
export type LaterScreens = { readonly [K in LaterRouteName]: () => PageOf<K> };
