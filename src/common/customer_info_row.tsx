import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { DecorativeBar, type DecorativeBarProps } from './decorative_bar';
import { Text } from '../i18n/text';
import { useTexts } from '../i18n/texts';

export interface CustomerInfoRowProps {
  picture: ImageSourcePropType;
  customerName: string;
  /** The line under the name's bar: the greeting on the home, the status elsewhere. */
  secondLine: string;
  packageName: string;
  /** How far the two bars are filled; they stay empty where nothing animates them. */
  nameBarFill?: DecorativeBarProps['fill'];
  packageBarFill?: DecorativeBarProps['fill'];
}

/** The customer's header row: avatar, "Hi ," with the name, and the package. */
export function CustomerInfoRow({
  picture,
  customerName,
  secondLine,
  packageName,
  nameBarFill = 0,
  packageBarFill = 0,
}: CustomerInfoRowProps) {
  const { t } = useTexts();
  return (
    <View style={styles.row}>
      <View style={styles.side}>
        <Image source={picture} style={styles.avatar} accessibilityIgnoresInvertColors aria-hidden />
      </View>
      <View style={styles.middle}>
        {/* Two lines, for a long name or a large text size. */}
        <Text style={styles.name} numberOfLines={2}>
          {t('customerHeader.greeting', { name: customerName })}
        </Text>
        <DecorativeBar fill={nameBarFill} color={colors.barBlue} />
        <Text style={styles.detail} numberOfLines={1}>
          {secondLine}
        </Text>
      </View>
      <View style={styles.side}>
        <Text style={styles.name}>{t('customerHeader.package')}</Text>
        <DecorativeBar fill={packageBarFill} color={colors.barPink} />
        <Text style={styles.detail} numberOfLines={2}>
          {packageName}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  side: { flex: 1, minWidth: 70 },
  middle: { flex: 3, paddingHorizontal: 8 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.nearBlack },
  detail: { fontSize: 12, color: colors.secondaryText },
});
