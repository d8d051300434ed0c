import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../common/colors';
import { enterActivates } from '../../../common/link_keys';
import { onlinePaymentUrl } from '../../../network/url/service_url';
import { useRootNavigation } from '../../../navigation/use_root_navigation';
import { useStoredTexts } from '../../../session/use_stored_texts';
import { expiryNoticeParts } from './expiry_notice';
import { Text } from '../../../i18n/text';
import { useTexts } from '../../../i18n/texts';

const expiryKeys = { status: 'status', remainingDays: 'remainingDays', expireDate: 'expireDate' } as const;

/**
 * One line above the dashboard when the package has run out or runs out within three days, with "Pay now",
 * which opens the online payment page on top, as the side menu's line does. Nothing otherwise.
 */
export function ExpiryNoticeView() {
  const stored = useStoredTexts(expiryKeys);
  const navigation = useRootNavigation();
  const { t } = useTexts();
  const notice = stored && expiryNoticeParts(stored);
  if (notice === undefined) return null;
  // The day stays whole: a browser would break "10-3-2024" at a hyphen.
  const [before, after] = notice.day === undefined ? [notice.text, undefined] : splitOnce(notice.text, notice.day);
  const pay = () => navigation.push('OnlinePaymentWebPage', { startAddress: onlinePaymentUrl() });
  return (
    <View style={styles.notice}>
      {after === undefined ? (
        <Text style={styles.line}>{before}</Text>
      ) : (
        <Text style={styles.line}>
          {before}
          <Text style={styles.day}>{notice.day}</Text>
          {after}
        </Text>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('home.payNow')}
        onPress={pay}
        {...enterActivates(pay)}
        style={styles.pay}
        hitSlop={6}
      >
        <Text style={styles.payText}>{t('home.payNow')}</Text>
      </Pressable>
    </View>
  );
}

function splitOnce(text: string, part: string): [string, string | undefined] {
  const at = text.indexOf(part);
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + part.length)];
}

const styles = StyleSheet.create({
  day: Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as object) : {},
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginHorizontal: 24,
    marginTop: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.warningBackground,
    borderLeftWidth: 4,
    borderLeftColor: colors.orange,
    columnGap: 8,
    rowGap: 6,
  },
  // As wide as its words: when the button does not fit beside it, the button goes under it.
  line: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', color: colors.warningText, fontSize: 14, fontWeight: '600' },
  pay: { backgroundColor: colors.darkBlue, borderRadius: 16, paddingVertical: 6, paddingHorizontal: 14 },
  payText: { color: colors.white, fontSize: 14, fontWeight: 'bold' },
});
