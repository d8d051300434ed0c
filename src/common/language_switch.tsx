import { Pressable, StyleSheet } from 'react-native';

import { colors } from './colors';
import { enterActivates } from './link_keys';
import { chooseLanguage, otherLanguage } from '../i18n/language_choice';
import { Text } from '../i18n/text';
import { useTexts } from '../i18n/texts';

/** Shows the app in the other language, at once, and keeps the choice for later starts. */
export function switchLanguage(): void {
  void chooseLanguage(otherLanguage());
}

/** The small "Language / ভাষা" link at the foot of the sign-in screen. */
export function LanguageLink() {
  const { t } = useTexts();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={t('language.switchLine')}
      accessibilityHint={t('language.switchHint')}
      onPress={switchLanguage}
      {...enterActivates(switchLanguage)}
      hitSlop={8}
      style={styles.link}
    >
      <Text style={styles.text}>{t('language.switchLine')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', marginTop: 24, paddingVertical: 6, paddingHorizontal: 8 },
  text: { color: colors.grey, fontSize: 14, textDecorationLine: 'underline' },
});
