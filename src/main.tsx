import { DefaultTheme, NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from './common/colors';
import { MessageHost } from './common/message_host';
import { ReadableColumn } from './common/readable_column';
import { SessionEndedHost } from './common/session_ended_host';
import { ScreenChunk } from './common/lazy_screen';
import { SideMenuContentsProvider } from './common/side_menu';
import { successDialog } from './common/success_dialog';
import { WebUpdateLine } from './common/web_update_line';
import { sideMenuContents } from './custom_drawer/side_menus';
import { navigationRef } from './navigation/navigation_ref';
import { RootStack } from './navigation/root_stack';
import { preloadScreens } from './navigation/screens';
import { useBrowserBack } from './platform/browser_back';
import { GestureRoot } from './platform/gesture_root';
import { onStoredKeyChangedElsewhere } from './platform/store_events';
import { useObservable } from './state/observable';
import { useBanglaFontReady } from './i18n/bangla_font';
import { useDocumentLanguage } from './i18n/document_language';
import { languageKey, restoreLanguage, showChoiceMadeElsewhere } from './i18n/language_choice';

/** The app-wide title, colours and locale. */
export const appTitle = 'Velnor Connect';
export const appLocale = 'en-US';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.background },
};

/**
 * The hosts of printing (the receipt preview and the printer's failure messages) and of the success dialog,
 * in chunks of their own: neither the splash nor the sign-in screen prints or shows the dialog. A success
 * asked for before they have come shows when they come (successDialog keeps the request).
 */
const laterHosts = new ScreenChunk<object>(() =>
  Promise.all([import('./common/printing_hosts'), import('./common/success_dialog_host')]).then(
    ([{ PrintingHosts }, { SuccessDialogHost }]) =>
      function Hosts() {
        return (
          <>
            <PrintingHosts />
            <SuccessDialogHost />
          </>
        );
      },
  ),
);

/**
 * Fetches the later hosts once the screen after the splash has been painted, then every other screen's chunk,
 * so that none of it competes with the start. Hosts whose chunks could not be fetched (a few tries, as a
 * screen's) are asked for again with the next success dialog.
 */
function LaterHosts() {
  const state = useObservable(laterHosts.state);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void laterHosts.fetch().then(preloadScreens), 0);
    });
    const again = successDialog.subscribe(() => {
      if (successDialog.get() !== undefined && laterHosts.state.get().kind === 'failed') void laterHosts.fetch();
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      again();
    };
  }, []);
  if (state.kind !== 'loaded') return null;
  const Hosts = state.component;
  return <Hosts />;
}

/** Whether the navigation has left the splash screen (the stack's top is another screen). */
const pastSplash = (state: NavigationState | undefined): boolean =>
  state !== undefined && state.routes[state.index]?.name !== 'SplashScreen';

/** The application frame: theme, the root stack (splash first) and the app-wide message and dialog hosts. */
export function MyApp() {
  useBrowserBack(navigationRef);
  // The language chosen before, or the device's; the splash screen shows meanwhile.
  useEffect(() => {
    void restoreLanguage();
    return onStoredKeyChangedElsewhere(languageKey, showChoiceMadeElsewhere);
  }, []);
  useDocumentLanguage();
  const [started, setStarted] = useState(false);
  // On the device the Bangla font is loaded before anything draws.
  const fontReady = useBanglaFontReady();
  if (!fontReady) return null;
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <ReadableColumn>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            documentTitle={{ formatter: () => appTitle }}
            onStateChange={(state) => {
              if (!started && pastSplash(state)) setStarted(true);
            }}
          >
            <View style={styles.fill}>
              <SideMenuContentsProvider value={sideMenuContents}>
                <RootStack />
              </SideMenuContentsProvider>
              <WebUpdateLine />
              <MessageHost />
              {started && <LaterHosts />}
              <SessionEndedHost />
            </View>
          </NavigationContainer>
        </ReadableColumn>
        <StatusBar style="light" />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The entry point: gives the component that Expo registers as the app. */
export function main(): typeof MyApp {
  return MyApp;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
