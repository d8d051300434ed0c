/*
 * Draws the sign-in form and runs the steps behind it: a fixed pause, a check for empty fields,
 * the login call and, for a customer role, a profile call, after which a home replaces the whole
 * navigation stack. The busy flag spans that chain, so each path that stays on the screen has to
 * clear it. After each of the two calls the guard is asked whether the screen is still shown, and
 * if not the answer is dropped. The company call alone runs detached from the screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { colors } from '../common/colors';
import { ButtonBox, DecoratedTextInput, FormScreen } from '../common/form_fields';
import { enterActivates } from '../common/link_keys';
import { ThemeHelper } from '../common/theme_helper';
import { useAnswerGuard } from '../common/use_answer_guard';
import { useBusyFlag } from '../common/use_busy_flag';
import type { ScreenTarget } from '../navigation/routes';
import { useRootNavigation } from '../navigation/use_root_navigation';
import { type CheckedOutcome, failureText } from '../network/http';
import { openPreferences } from '../platform/preferences';
import { fetchCompany, fetchUserProfile, keepLogin, keepUserProfile, login } from '../remote/sign_in';
import { isCustomerRole } from '../session/session_store';
import { LanguageLink } from '../common/language_switch';
import { Text, type TextInputHandle } from '../i18n/text';
import { type TextKey, t, useTexts } from '../i18n/texts';

/**
 * Milliseconds between a submit and the field checks, so even an empty form stays busy for two
 * seconds before its messages appear.
 */
export const submitPauseMs = 2000;
const theme = new ThemeHelper();

/**
 * The type shuts out a success, so callers have to test the kind before they hand an outcome over.
 */
function showFailure(outcome: Exclude<CheckedOutcome<unknown>, { kind: 'success' }>): void {
  // An ended session is told by the app frame, once.
  if (outcome.kind === 'sessionEnded') return;
  const { title, text } = failureText(outcome);
  theme.failedMessage(title, text);
}

/**
 * The company step. It outlives the sign-in screen: its refusal shows over whatever screen is up, and any
 * other failure shows nothing.
 */
async function fetchCompanyData(): Promise<void> {
  const outcome = await fetchCompany();
  if (outcome.kind === 'refused') theme.failedMessage(t('common.failed'), outcome.message);
}

/** The sign-in screen: user name and password, then the staff home, or the customer home after the profile. */
export function LoginPage() {
  const navigation = useRootNavigation();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  useTexts();
  // The messages are kept as keys, so that a switch of language words them anew.
  const [userNameError, setUserNameError] = useState<TextKey>();
  const [passwordError, setPasswordError] = useState<TextKey>();
  const [busy, startBusy, clearBusy] = useBusyFlag();
  const guard = useAnswerGuard();
  // Holds the timer of the running pause where the unmount cleanup can reach it; a ref, because a
  // change of it needs no redraw.
  const pause = useRef<ReturnType<typeof setTimeout>>(undefined);
  const passwordInput = useRef<TextInputHandle>(null);

  // Leaving during the pause cancels the timer. Its promise then never resolves, so the rest of
  // submitData does not run and no login is sent.
  useEffect(() => () => clearTimeout(pause.current), []);

  /**
   * A home takes the place of the sign-in screen and of whatever lay beneath it (a sign-in screen opened from
   * the recovery screen), so going back from a home leaves the app.
   */
  function openHome(home: ScreenTarget) {
    // A reset to one route, not a push: with index 0 and a single entry there is nothing left to
    // go back to.
    navigation.reset({ index: 0, routes: [home] });
  }

  async function submitData() {
    // The button and Enter in the password field both come here. A submit that startBusy turns
    // down ends before it can set a second timer over the first.
    if (!startBusy()) return;
    await new Promise<void>((resolve) => {
      pause.current = setTimeout(resolve, submitPauseMs);
    });
    // These are the values of the render that started the submit. The fields are not editable
    // while busy, so what is checked here is also what is sent and kept. Nothing is trimmed: a
    // single blank counts as filled in.
    const userNameEmpty = userName === '';
    const passwordEmpty = password === '';
    // Both errors are set anew on each submit, so a field filled in since the last try loses its
    // message even when the other one is still empty.
    setUserNameError(userNameEmpty ? 'signIn.userNameMissing' : undefined);
    setPasswordError(passwordEmpty ? 'signIn.passwordMissing' : undefined);
    if (userNameEmpty || passwordEmpty) {
      clearBusy();
      return;
    }
    await singIn();
  }

  async function singIn() {
    const store = await openPreferences();
    const outcome = await login({ userName, password });
    // Past this line come dialogs, stored data and navigation, none of which may happen for a
    // screen the user has already left.
    if (!guard.isShown()) return;
    if (outcome.kind !== 'success') {
      // Cleared for every kind of failure, also for an ended session, where showFailure stays
      // silent but the form must be usable again.
      clearBusy();
      showFailure(outcome);
      return;
    }
    // Comes before the split by role, so the login is kept for staff and customers alike, and has
    // already been kept if the profile call then fails.
    keepLogin(store, outcome.data, { userName, password });
    if (isCustomerRole(outcome.data.roleTypeId)) {
      // Busy is left on here; fetchUserProfileData clears it on failure and just before the
      // customer home opens.
      await fetchUserProfileData();
      return;
    }
    clearBusy();
    openHome({ name: 'AdminBottomNavigation', params: { initialIndex: 0 } });
  }

  async function fetchUserProfileData() {
    const store = await openPreferences();
    const outcome = await fetchUserProfile();
    if (!guard.isShown()) return;
    if (outcome.kind !== 'success') {
      clearBusy();
      showFailure(outcome);
      return;
    }
    keepUserProfile(store, outcome.data, { userName, password });
    // Not awaited, so a slow company answer does not hold back the home. It touches no state of
    // this component and may end after the reset.
    void fetchCompanyData();
    clearBusy();
    openHome({ name: 'BottomNavigation', params: { initialIndex: 0 } });
  }

  return (
    <FormScreen headerHeight={250} icon="login">
      <Text style={styles.hello}>{t('signIn.hello')}</Text>
      <Text style={styles.subtitle}>{t('signIn.title')}</Text>
      <DecoratedTextInput
        decoration={theme.textInputDecoration(t('signIn.userNameLabel'), t('signIn.userNameHint'))}
        value={userName}
        onChangeText={setUserName}
        error={userNameError && t(userNameError)}
        editable={!busy}
        returnKeyType="next"
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <DecoratedTextInput
        decoration={theme.textInputDecoration(t('signIn.passwordLabel'), t('signIn.passwordHint'))}
        value={password}
        onChangeText={setPassword}
        error={passwordError && t(passwordError)}
        editable={!busy}
        secureTextEntry
        inputRef={passwordInput}
        // Enter signs in as the button does, with the same pause and checks.
        returnKeyType="go"
        onSubmitEditing={() => void submitData()}
      />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t('signIn.forgotPassword')}
        style={styles.forgot}
        onPress={() => navigation.push('ForgotPasswordPage')}
        {...enterActivates(() => navigation.push('ForgotPasswordPage'))}
      >
        <Text style={styles.forgotText}>{t('signIn.forgotPassword')}</Text>
      </Pressable>
      <ButtonBox label={busy ? t('signIn.busy') : t('signIn.signIn')} busy={busy} onPress={submitData}>
        {busy ? (
          <ActivityIndicator color={colors.white} size={24} aria-hidden />
        ) : (
          <MaterialIcons name="login" size={24} color={colors.white} />
        )}
        <Text style={styles.buttonText}>{busy ? t('signIn.busy') : t('signIn.signInButton')}</Text>
      </ButtonBox>
      <LanguageLink />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  hello: { fontSize: 60, fontWeight: 'bold', color: colors.nearBlack },
  subtitle: { color: colors.grey, fontSize: 16, marginBottom: 30 },
  forgot: { alignSelf: 'flex-end', marginBottom: 20, paddingVertical: 4 },
  forgotText: { color: colors.grey, fontSize: 14 },
  buttonText: { color: colors.white, fontSize: 20, fontWeight: 'bold', marginLeft: 10 },
});
