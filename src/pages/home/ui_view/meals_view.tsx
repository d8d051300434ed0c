/*
 * Draws one package as a card of fixed size: a gradient panel in the model's two colours holding
 * name, speeds and price, with a pale disc and a picture at the top left. The picture comes from a
 * lookup on the model's image name, and the wording from the translations. The card keeps no state
 * and handles no presses.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../../../common/colors';
import type { PackageModel } from '../../../data/model/package_model';
import { packagePicture } from './package_pictures';
import { Text } from '../../../i18n/text';
import { useTexts } from '../../../i18n/texts';

// The card is a fixed 130 by 216 box: its texts follow a larger system text size only so far.
const textScaleCap = 1.3;

/** One card of the home's package strip. */
export function MealsView({ model }: { model: PackageModel }) {
  // Undefined when the name matches none of the bundled pictures; the card then shows just the
  // disc, and nothing shifts, as the picture is placed absolutely.
  const picture = packagePicture(model.imageURL);
  const { t } = useTexts();
  return (
    <View style={styles.card}>
      <View style={[styles.panelShadow, { shadowColor: model.endColor }]}>
        <LinearGradient colors={[model.startColor, model.endColor]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.panel}>
          <Text style={styles.name} numberOfLines={2} maxFontSizeMultiplier={textScaleCap}>
            {model.displyName}
          </Text>
          <Text style={styles.speeds} maxFontSizeMultiplier={textScaleCap}>
            {t('home.stripSpeeds', { download: model.displyDownload, upload: model.displyUpload })}
          </Text>
          <View style={styles.priceRow}>
            <Text style={styles.price} maxFontSizeMultiplier={textScaleCap}>
              {model.customerPrice}
            </Text>
            <Text style={styles.currency} maxFontSizeMultiplier={textScaleCap}>
              {model.currencyCode === 'BDT' ? t('home.currencyBdt') : model.currencyCode}
            </Text>
          </View>
        </LinearGradient>
      </View>
      <View style={styles.disc} aria-hidden />
      {picture ? <Image source={picture} style={styles.picture} accessibilityIgnoresInvertColors aria-hidden /> : null}
    </View>
  );
}

/**
 * The numbers depend on each other. The panel starts at 32 and the picture ends at 80, so the
 * picture reaches 48 into the panel; the top padding of 54 starts the name 6 below it. The panel
 * is 130 - 8 - 8 = 114 wide, which leaves 90 for text after its padding. The speeds take the spare
 * height and so keep the price row at the bottom.
 */
const styles = StyleSheet.create({
  card: { width: 130, height: 216 },
  panelShadow: {
    position: 'absolute',
    top: 32,
    left: 8,
    right: 8,
    bottom: 16,
    borderRadius: 8,
    shadowOpacity: 0.6,
    shadowRadius: 8,
    shadowOffset: { width: 1.1, height: 4 },
    elevation: 6,
  },
  panel: { flex: 1, borderRadius: 8, paddingTop: 54, paddingHorizontal: 12, paddingBottom: 8 },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.white, letterSpacing: 0.2 },
  speeds: { flex: 1, marginTop: 6, fontSize: 10, lineHeight: 16, color: colors.white, letterSpacing: 0.2 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end' },
  price: { fontSize: 22, fontWeight: '500', color: colors.white },
  currency: { fontSize: 10, color: colors.white, marginLeft: 3, marginBottom: 4 },
  disc: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: 'rgba(250,250,250,0.2)',
  },
  picture: { position: 'absolute', top: 0, left: 8, width: 80, height: 80 },
});
