/*
 * Draws the dashboard card from two independent sources. Its texts live in state and are read from
 * the preference store by a repeating timer and, between ticks, by a change of language; both go
 * through the same refresh function, which builds on the previous texts. Its gauge and bars follow
 * the entrance animation passed in and don't depend on the stored values.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { colors } from '../../../common/colors';
import { useAnswerGuard } from '../../../common/use_answer_guard';
import { openPreferences } from '../../../platform/preferences';
import { CurvePainter } from './curve_painter';
import { type DashboardTexts, emptyDashboardTexts, refreshDashboardTexts } from './dashboard_texts';
import { DecorativeBar, type DecorativeBarProps, barTrackLength } from '../../../common/decorative_bar';
import { type SectionAnimation, clockTimes, useAnimationNumber } from './entrance';
import { Text } from '../../../i18n/text';
import { useTexts } from '../../../i18n/texts';

/**
 * Both the wait before the first refresh and the gap between later ones.
 */
const refreshIntervalMs = 1000;
/**
 * Side of the square that holds the gauge, also passed to CurvePainter as its size. It gives an
 * arc radius of 108 / 2 - 7 = 47; with a stroke 14 wide the arc covers radii 40 to 54 and just
 * reaches the square's edge.
 */
const gaugeArea = 108;

export interface DashboardViewProps {
  animation: SectionAnimation;
}

/** The connection dashboard card: rates, days left in a gauge, status and expiry, refreshed every second. */
export function DashboardView({ animation }: DashboardViewProps) {
  // Starts with empty strings, so the value texts are laid out from the first frame and are only
  // filled in later.
  const [texts, setTexts] = useState<DashboardTexts>(emptyDashboardTexts);

  // Opening the store is asynchronous, so an answer can arrive after the card has gone; the guard
  // is asked just before the state is set.
  const guard = useAnswerGuard();
  const { t, language } = useTexts();
  // A switch of language words the time label anew at once, not at the next second's refresh.
  const shownLanguage = useRef(language);
  // This effect also runs on mount, where the ref already equals the language and it returns at
  // once, leaving the first refresh to the timer. After a real switch it reads the store again,
  // because the label is chosen from the stored status.
  useEffect(() => {
    if (shownLanguage.current === language) return;
    shownLanguage.current = language;
    void openPreferences().then((store) => {
      // The updater form hands over the latest texts, so neither effect needs them as a
      // dependency. They matter because an unknown status keeps the last label and an unreadable
      // expiry keeps the last days left.
      if (guard.isShown()) setTexts((previous) => refreshDashboardTexts(store, previous));
    });
  }, [guard, language]);

  useEffect(() => {
    // The first refresh comes a second after the card is created; until then only the headings show.
    const timer = setInterval(() => {
      void openPreferences().then((store) => {
        // With no stored user name the refresh returns the same object, so React sees no change of
        // state.
        if (guard.isShown()) setTexts((previous) => refreshDashboardTexts(store, previous));
      });
    }, refreshIntervalMs);
    // Clearing the interval stops further reads; a read already under way is left to the guard.
    return () => clearInterval(timer);
  }, [guard]);

  const v = useAnimationNumber(animation);
  // The angle shrinks from 360 at progress 0 through 250 at 0.5 to 140 at 1. CurvePainter takes 5
  // degrees off for the sweep, so the arc goes from 355 to 135 degrees. The final arc is the same
  // however many days are left.
  const gaugeAngle = 140 + 220 * (1 - v);
  // Memoised because a new value of v renders the card again, and the bars should keep the same
  // animated values across those renders. The status bar follows this section's progress up to
  // barTrackLength / 1.2; the other two are derived from the shared entrance clock.
  const bars = useMemo(
    () => ({
      status: animation.progress.interpolate({ inputRange: [0, 1], outputRange: [0, barTrackLength / 1.2] }),
      statusTime: clockTimes(animation.clock, 35),
      expiry: clockTimes(animation.clock, 28),
    }),
    [animation],
  );

  return (
    <View style={styles.card}>
      <View style={styles.upper}>
        <View style={styles.rates}>
          <RateEntry
            heading={t('dashboard.downloadRate')}
            picture={require('../../../../assets/fitness_app/eaten.png')}
            value={texts.downloadRate}
            accent={colors.barBlue}
          />
          <RateEntry
            heading={t('dashboard.uploadRate')}
            picture={require('../../../../assets/fitness_app/burned.png')}
            value={texts.uploadRate}
            accent={colors.barPink}
          />
        </View>
        <View style={styles.gauge}>
          <View style={styles.gaugeCircle}>
            {/* Inside a circle of diameter 100: a larger system text size is followed only so far. */}
            <Text style={styles.daysLeft} maxFontSizeMultiplier={1.5}>
              {texts.daysLeft}
            </Text>
            <Text style={styles.daysLeftLabel} maxFontSizeMultiplier={1.5}>
              {t('dashboard.daysLeft')}
            </Text>
          </View>
          {/* The arc only pictures the days left, which the text says. */}
          <View style={styles.gaugeArc} aria-hidden>
            <CurvePainter gaugeAngle={gaugeAngle} size={gaugeArea} />
          </View>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.lower}>
        <StatusColumn heading={t('dashboard.status')} value={texts.status} fill={bars.status} color={colors.barBlue} align="flex-start" />
        <StatusColumn
          heading={texts.statusTimeLabel}
          value={texts.statusValue}
          fill={bars.statusTime}
          color={colors.barPink}
          align="center"
        />
        <StatusColumn
          heading={t('dashboard.expiration')}
          value={texts.expiry}
          fill={bars.expiry}
          color={colors.barYellow}
          align="flex-end"
        />
      </View>
    </View>
  );
}

/**
 * The accent line and the picture are hidden from screen readers, which leaves the heading and the
 * value to be read.
 */
function RateEntry(props: { heading: string; picture: ImageSourcePropType; value: string; accent: string }) {
  return (
    <View style={styles.rateEntry}>
      <View aria-hidden style={[styles.accent, { backgroundColor: props.accent }]} />
      <View>
        <Text style={styles.heading}>{props.heading}</Text>
        <View style={styles.rateRow}>
          <Image source={props.picture} style={styles.ratePicture} accessibilityIgnoresInvertColors aria-hidden />
          <Text style={styles.rateValue}>{props.value}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * One align value places the whole column: it aligns the children and, through textAlignOf, the
 * lines of a wrapped heading. That table is declared further down, which works because it is read
 * only when a column renders. The heading may be empty, as the time label is before the first
 * refresh.
 */
function StatusColumn(props: {
  heading: string;
  value: string;
  fill: DecorativeBarProps['fill'];
  color: string;
  align: 'flex-start' | 'center' | 'flex-end';
}) {
  return (
    <View style={[styles.column, { alignItems: props.align }]}>
      <Text style={[styles.heading, { textAlign: textAlignOf[props.align] }]}>{props.heading}</Text>
      <DecorativeBar fill={props.fill} color={props.color} />
      <Text style={styles.columnValue}>{props.value}</Text>
    </View>
  );
}

// A heading that wraps keeps to its column's side.
const textAlignOf = { 'flex-start': 'left', center: 'center', 'flex-end': 'right' } as const;

/**
 * The minimum heights of heading and columnValue reserve room for a line while the texts are still
 * empty, so the card doesn't jump when the first refresh fills them. The gauge circle's border
 * appends 33 to a six-digit hex colour as its alpha: 0x33 is 51 of 255, or 20% opacity.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 24,
    marginTop: 16,
    marginBottom: 18,
    backgroundColor: colors.white,
    borderRadius: 8,
    borderTopRightRadius: 68,
    shadowColor: colors.grey,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 1, height: 1 },
    elevation: 3,
  },
  upper: { flexDirection: 'row', paddingTop: 16, paddingHorizontal: 16, alignItems: 'center' },
  rates: { flex: 1 },
  rateEntry: { flexDirection: 'row', marginVertical: 4 },
  accent: { width: 2, height: 48, borderRadius: 4, opacity: 0.5, marginRight: 8 },
  heading: { fontSize: 16, fontWeight: '500', color: colors.nearBlack, minHeight: 22 },
  rateRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 4 },
  ratePicture: { width: 28, height: 28 },
  rateValue: { marginLeft: 4, marginBottom: 3, fontSize: 16, fontWeight: '600', color: colors.nearBlack },
  gauge: { width: gaugeArea, height: gaugeArea, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  gaugeCircle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 4,
    borderColor: `${colors.gaugeBlue}33`,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gaugeArc: { position: 'absolute', top: 0, left: 0 },
  daysLeft: { fontSize: 24, fontWeight: 'bold', color: colors.gaugeBlue },
  daysLeftLabel: { fontSize: 12, color: colors.secondaryText },
  divider: { height: 2, marginHorizontal: 24, marginTop: 8, backgroundColor: colors.background },
  // The gap keeps two headings that wrap (the longer Bangla ones) from running together.
  lower: { flexDirection: 'row', columnGap: 8, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16 },
  // A column may be narrower than its longest value, which then wraps instead of running into the next.
  column: { flex: 1, minWidth: 0 },
  columnValue: { fontSize: 12, color: colors.secondaryText, marginTop: 2, minHeight: 16, maxWidth: '100%' },
});
