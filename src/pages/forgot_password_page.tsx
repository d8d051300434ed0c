import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../common/colors';
import { ButtonBox, DecoratedTextInput, FormScreen } from '../common/form_fields';
import { enterActivates } from '../common/link_keys';
import { ThemeHelper } from '../common/theme_helper';
import { useRootNavigation } from '../navigation/use_root_navigation';

// The HTML standard's valid e-mail address, except that a domain label may be up to 255 characters long.
const emailPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/** The message for a typed e-mail address, or undefined when it may be sent. */
export function emailProblem(text: string): string | undefined {
  if (text === '') return "Email can't be empty";
  if (!emailPattern.test(text)) return 'Enter a valid email address';
  return undefined;
}

const theme = new ThemeHelper();

/** Asks for the account's e-mail address; nothing is sent and the address is not kept. */
export function ForgotPasswordPage() {
  const navigation = useRootNavigation();
  const [email, setEmail] = useState('');
  const [problem, setProblem] = useState<string>();

  function send() {
    const found = emailProblem(email);
    setProblem(found);
    if (found === undefined) navigation.replace('ForgotPasswordVerificationPage');
  }

  return (
    <FormScreen headerHeight={300} icon="password">
      <Text style={styles.title}>Forgot Password?</Text>
      <Text style={styles.lead}>Enter the email address associated with your account.</Text>
      <Text style={styles.note}>We will email you a verification code to check your authenticity.</Text>
      <DecoratedTextInput
        decoration={theme.textInputDecoration('Email', 'Enter your email')}
        value={email}
        onChangeText={setEmail}
        error={problem}
        returnKeyType="send"
        onSubmitEditing={send}
      />
      <ButtonBox label="Send" onPress={send}>
        <Text style={styles.buttonText}>SEND</Text>
      </ButtonBox>
      <Text style={styles.remember}>
        Remember your password?{' '}
        <Text
          accessibilityRole="link"
          style={styles.login}
          onPress={() => navigation.push('LoginPage')}
          {...enterActivates(() => navigation.push('LoginPage'))}
        >
          Login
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
