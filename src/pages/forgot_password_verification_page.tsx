import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../common/colors';
import { ButtonBox, FormScreen } from '../common/form_fields';
import { enterActivates } from '../common/link_keys';
import { ThemeHelper } from '../common/theme_helper';
import { recoveryStyles } from './forgot_password_page';

const theme = new ThemeHelper();

/** Announces the verification code. It has no code input; "Verify" does nothing and nothing is sent. */
export function ForgotPasswordVerificationPage() {
  const [resendShown, setResendShown] = useState(false);

  return (
    <FormScreen headerHeight={300} icon="privacy-tip">
      <Text style={styles.title}>Verification</Text>
      <Text style={styles.lead}>Enter the verification code we just sent you on your email address.</Text>
      <Text style={styles.resendLine}>
        If you didn&apos;t receive a code!{' '}
        <Text
          accessibilityRole="link"
          style={styles.resend}
          onPress={() => setResendShown(true)}
          {...enterActivates(() => setResendShown(true))}
        >
          Resend
        </Text>
      </Text>
      <ButtonBox label="Verify" colourTexts={['#AAAAAA', '#757575']}>
        <Text style={styles.buttonText}>VERIFY</Text>
      </ButtonBox>
      {resendShown ? theme.alartDialog(() => setResendShown(false)) : null}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  ...recoveryStyles,
  resendLine: { color: colors.grey, fontSize: 14, marginTop: 30, marginBottom: 40 },
  resend: { fontWeight: 'bold', color: colors.orange },
});
