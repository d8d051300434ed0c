import { StatusBar } from 'expo-status-bar';
import { useEffect, useEffectEvent, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../common/colors';
import { ProgressBar } from '../common/progress_bar';
import { UpdatePrompt } from '../common/update_prompt';
import { useAnswerGuard } from '../common/use_answer_guard';
import type { ScreenTarget } from '../navigation/routes';
import { useRootNavigation } from '../navigation/use_root_navigation';
import { type PreferenceStore, openPreferences } from '../platform/preferences';
import { isCustomerRole, sessionStore } from '../session/session_store';
import { storedText } from '../session/stored_session';
import { Text } from '../i18n/text';
import { t, useTexts } from '../i18n/texts';

export const splashDelayMs = 2000;

/**
 * Where the user begins, from the stored session. A stored session is trusted without a check: its token,
 * user id and role type go back into the session store.
 */
export function checkWhetherRememberMeIsChecked(store: PreferenceStore): ScreenTarget {
  const userName = store.get('username');
  if (userName === undefined || userName === '') return { name: 'LoginPage' };
  const roleTypeText = storedText(store, 'roleTypeId');
  sessionStore.restore({
    token: storedText(store, 'authKey'),
    userIdText: storedText(store, 'userId'),
    roleTypeText,
    userName: String(userName),
  });
  return isCustomerRole(roleTypeText)
    ? { name: 'BottomNavigation', params: { initialIndex: 0 } }
    : { name: 'AdminBottomNavigation', params: { initialIndex: 0 } };
}

/** The first screen: logo, name and a progress bar for two seconds, then the stored role's home or sign-in. */
export function SplashScreen() {
  const navigation = useRootNavigation();
  // While the update dialog is open the splash stays; a target whose time has come waits for the answer.
  const promptOpen = useRef(false);
  const waiting = useRef<ScreenTarget>(undefined);
  const leave = (target: ScreenTarget) => navigation.replace(target.name, target.params as never);
  const leaveWhenDue = useEffectEvent((target: ScreenTarget) => {
    if (promptOpen.current) waiting.current = target;
    else leave(target);
  });

  const guard = useAnswerGuard();
  useTexts();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    void openPreferences().then((store) => {
      if (!guard.isShown()) return;
      const target = checkWhetherRememberMeIsChecked(store);
      timer = setTimeout(() => leaveWhenDue(target), splashDelayMs);
    });
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [guard]);

  const promptOpenChanged = (open: boolean) => {
    promptOpen.current = open;
    const target = waiting.current;
    if (open || target === undefined) return;
    waiting.current = undefined;
    leave(target);
  };

  return (
    <UpdatePrompt onOpenChange={promptOpenChanged}>
      <View style={styles.screen}>
        {/* Dark status-bar icons on the white splash; the app's purple title bars take light ones. */}
        <StatusBar style="dark" />
        <Image
          source={require('../../assets/images/logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={t('splash.logo')}
        />
        <Text style={styles.name}>{t('common.appName')}</Text>
        <ProgressBar label={t('common.loading')} style={styles.progress} />
      </View>
    </UpdatePrompt>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', padding: 32 },
  logo: { width: 160, height: 160 },
  name: { fontSize: 25, fontWeight: 'bold', color: colors.nearBlack, marginTop: 16, marginBottom: 24 },
  progress: { width: '70%' },
});
