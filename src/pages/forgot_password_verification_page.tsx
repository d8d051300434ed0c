/*
 * Draws the step after the address form: a title, a lead, a line with the "Resend" link and a
 * "Verify" button that gets no handler. A single flag decides whether the resend notice is shown;
 * the link sets it, by press or by key, and the notice's own callback clears it.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../common/colors';
import { ButtonBox, FormScreen } from '../common/form_fields';
import { enterActivates } from '../common/link_keys';
import { ThemeHelper } from '../common/theme_helper';
import { recoveryStyles } from './forgot_password_page';
import { Text } from '../i18n/text';
import { t, useTexts } from '../i18n/texts';

const theme = new ThemeHelper();

/** Announces the verification code. It has no code input; "Verify" does nothing and nothing is sent. */
export function ForgotPasswordVerificationPage() {
  useTexts();
  // Setting the flag while it is already true changes nothing, so repeated presses cannot stack
  // several notices.
  const [resendShown, setResendShown] = useState(false);

  return (
    <FormScreen headerHeight={300} icon="privacy-tip">
      <Text style={styles.title}>{t('verification.title')}</Text>
      <Text style={styles.lead}>{t('verification.lead')}</Text>
      <Text style={styles.resendLine}>
        {t('verification.noCode')}{' '}
        <Text
          accessibilityRole="link"
          style={styles.resend}
          onPress={() => setResendShown(true)}
          {...enterActivates(() => setResendShown(true))}
        >
          {t('verification.resend')}
        </Text>
      </Text>
      <ButtonBox label={t('verification.verify')} colourTexts={['#AAAAAA', '#757575']}>
        <Text style={styles.buttonText}>{t('verification.verifyButton')}</Text>
      </ButtonBox>
      {resendShown ? theme.alartDialog(() => setResendShown(false)) : null}
    </FormScreen>
  );
}

/**
 * The shared recovery styles are spread first, so an entry added below under one of their names
 * would override it for this screen only.
 */
const styles = StyleSheet.create({
  ...recoveryStyles,
  resendLine: { color: colors.grey, fontSize: 14, marginTop: 30, marginBottom: 40 },
  resend: { fontWeight: 'bold', color: colors.orange },
});
