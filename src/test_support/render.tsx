import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageHost } from '../common/message_host';
import { SessionEndedHost } from '../common/session_ended_host';
import { SideMenuContentsProvider } from '../common/side_menu';
import { PdfDownloadOffer } from '../common/pdf_download_offer';
import { PrintFailureMessages } from '../common/print_failure_messages';
import { PrinterNotReadyDialog } from '../common/printer_not_ready_dialog';
import { SuccessDialogHost } from '../common/success_dialog_host';
import { sideMenuContents } from '../custom_drawer/side_menus';
import { navigationRef } from '../navigation/navigation_ref';
import { RootStack } from '../navigation/root_stack';
import type { ScreenTarget } from '../navigation/routes';

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders the whole app (root stack, message and dialog hosts) with the given screens in the stack. */
export function renderApp(...stack: ScreenTarget[]) {
  const routes = stack.length > 0 ? stack : [{ name: 'SplashScreen' as const }];
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef} initialState={{ index: routes.length - 1, routes }}>
        <View style={{ flex: 1 }}>
          <SideMenuContentsProvider value={sideMenuContents}>
            <RootStack />
          </SideMenuContentsProvider>
          <SuccessDialogHost />
          <MessageHost />
          <PrintFailureMessages />
          <PrinterNotReadyDialog />
          <PdfDownloadOffer />
          <SessionEndedHost />
        </View>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** Renders one component inside a navigation container, for sections and pages shown inside a shell. */
export function renderInApp(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef}>
        <View style={{ flex: 1 }}>
          <SideMenuContentsProvider value={sideMenuContents}>{ui}</SideMenuContentsProvider>
          <SuccessDialogHost />
          <MessageHost />
          <PrintFailureMessages />
          <PrinterNotReadyDialog />
          <PdfDownloadOffer />
          <SessionEndedHost />
        </View>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** The names of the screens in the root stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * The button of that name on the topmost screen: the screens beneath carry side menus of their own, and the
 * topmost is drawn last.
 */
export function topmostButton(name: string) {
  return screen.getAllByRole('button', { name }).at(-1)!;
}

/** The accessible name of the card that shows this title: the label of the button the title sits in. */
export function nameOfCardShowing(title: string): string | undefined {
  let node = screen.getByText(title).parent;
  while (node && node.props.accessibilityRole !== 'button') node = node.parent;
  return node?.props.accessibilityLabel;
}
