import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../common/colors';
import { ButtonBox, DecoratedTextInput, FormScreen } from '../common/form_fields';
import { enterActivates } from '../common/link_keys';
import { ThemeHelper } from '../common/theme_helper';
import { useRootNavigation } from '../navigation/use_root_navigation';
import { Text } from '../i18n/text';
import { type TextKey, t, useTexts } from '../i18n/texts';

// The HTML standard's valid e-mail address, except that a domain label may be up to 255 characters long.
const emailPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/** What is wrong with a typed e-mail address, as the key of its message; undefined when it may be sent. */
function emailProblemKey(text: string): TextKey | undefined {
  if (text === '') return 'forgotPassword.emailEmpty';
  if (!emailPattern.test(text)) return 'forgotPassword.emailInvalid';
  return undefined;
}

/** The message for a typed e-mail address, or undefined when it may be sent. */
export function emailProblem(text: string): string | undefined {
  const key = emailProblemKey(text);
  return key && t(key);
}

const theme = new ThemeHelper();

/** Asks for the account's e-mail address; nothing is sent and the address is not kept. */
export function ForgotPasswordPage() {
  const navigation = useRootNavigation();
  const [email, setEmail] = useState('');
  useTexts();
  const [problem, setProblem] = useState<TextKey>();

  function send() {
    const found = emailProblemKey(email);
    setProblem(found);
    if (found === undefined) navigation.replace('ForgotPasswordVerificationPage');
  }

  return (
    <FormScreen headerHeight={300} icon="password">
      <Text style={styles.title}>{t('forgotPassword.title')}</Text>
      <Text style={styles.lead}>{t('forgotPassword.lead')}</Text>
      <Text style={styles.note}>{t('forgotPassword.note')}</Text>
      <DecoratedTextInput
        decoration={theme.textInputDecoration(t('forgotPassword.emailLabel'), t('forgotPassword.emailHint'))}
        value={email}
        onChangeText={setEmail}
        error={problem && t(problem)}
        returnKeyType="send"
        onSubmitEditing={send}
      />
      <ButtonBox label={t('forgotPassword.send')} onPress={send}>
        <Text style={styles.buttonText}>{t('forgotPassword.sendButton')}</Text>
      </ButtonBox>
      <Text style={styles.remember}>
        {t('forgotPassword.remember')}{' '}
        <Text
          accessibilityRole="link"
          style={styles.login}
          onPress={() => navigation.push('LoginPage')}
          {...enterActivates(() => navigation.push('LoginPage'))}
        >
          {t('forgotPassword.login')}
        </Text>
      </Text>
    </FormScreen>
  );
}

export const recoveryStyles = StyleSheet.create({
  title: { fontSize: 35, fontWeight: 'bold', color: '#616161', marginTop: 10 },
  lead: { fontSize: 16, fontWeight: 'bold', color: '#616161', marginTop: 10 },
  buttonText: { color: colors.white, fontSize: 20, fontWeight: 'bold', letterSpacing: 1 },
});

const styles = StyleSheet.create({
  ...recoveryStyles,
  note: { fontSize: 14, color: colors.grey, marginTop: 10, marginBottom: 30 },
  remember: { textAlign: 'center', marginTop: 20, color: colors.nearBlack, fontSize: 14 },
  login: { fontWeight: 'bold' },
});
