/*
 * Draws the success dialog whenever the shared successDialog observable holds a request, and
 * nothing of it otherwise. Setting a request mounts the box, which slides up from below while its
 * sign draws itself. "Ok" goes to confirmSuccessDialog, which clears the observable, so the box
 * unmounts and its animations are stopped.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from './colors';
import { ModalBackdrop } from './modal_backdrop';
import { type SuccessDialogRequest, confirmSuccessDialog, successDialog } from './success_dialog';
import { useObservable } from '../state/observable';
import { Text } from '../i18n/text';
import { useTexts } from '../i18n/texts';

const easing = Easing.bezier(0.4, 0, 0.2, 1);

/** The modal success dialog; only its "Ok" closes it (not the back key, not a tap beside it). */
export function SuccessDialogHost() {
  // A request set after the dialog has closed mounts a new box, and the animations play from the
  // start. One that replaces a request still on show only changes the texts, because the same box
  // stays mounted.
  const request = useObservable(successDialog);
  return (
    <ModalBackdrop visible={request !== undefined} animationType="none" onRequestClose={() => undefined}>
      {request ? <SuccessDialogBox request={request} /> : null}
    </ModalBackdrop>
  );
}

function SuccessDialogBox({ request }: { request: SuccessDialogRequest }) {
  const { t } = useTexts();
  const { height } = useWindowDimensions();
  // Kept in a ref so that a new render goes on with the same value instead of starting again from
  // 0.
  const rise = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const slide = Animated.timing(rise, { toValue: 1, duration: 400, easing, useNativeDriver: false });
    slide.start();
    return () => slide.stop();
  }, [rise]);
  // The box starts one window height below its place and ends in it: with a height of 800 it is
  // 800 down at 0, 400 at 0.5 and in place at 1. A changed window height gives new distances
  // without restarting the slide.
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <Animated.View style={[styles.box, { transform: [{ translateY }] }]} accessibilityRole="alert">
      <SuccessSign />
      <Text style={styles.title}>{request.title}</Text>
      <Text style={styles.text}>{request.text}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={t('messages.ok')} style={styles.ok} onPress={confirmSuccessDialog}>
        <Text style={styles.okText}>{t('messages.ok')}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Made once at module level: made inside the component, they would be new types on each render,
 * and React would remount the shapes.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);
const AnimatedPath = Animated.createAnimatedComponent(Path);

const signSize = 80;
/**
 * With half of the 4-wide stroke the ring reaches 36 from the centre, inside the 40 that the
 * 80-wide sign allows.
 */
const ringRadius = 34;
/**
 * The circumference, about 213.6. Dash and gap are both this long, so an offset of the full length
 * hides the ring and an offset of 0 shows all of it. The quarter turn back makes the drawing start
 * at the top, since an SVG circle starts at the right.
 */
const ringLength = 2 * Math.PI * ringRadius;
const tick = 'M24 41 L35 52 L57 30';
/**
 * The length of the two strokes of `tick`: 11 across and 11 down, then 22 across and 22 up, about
 * 15.6 + 31.1 = 46.7. It must change along with the path, or the tick would be partly visible too
 * early or never complete.
 */
const tickLength = Math.hypot(11, 11) + Math.hypot(22, 22);

/** A green ring that draws itself, then a tick drawn into it. */
function SuccessSign() {
  const { t } = useTexts();
  const ring = useRef(new Animated.Value(0)).current;
  const check = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The tick waits for the ring to finish, and its own offset keeps it hidden until then.
    const draw = Animated.sequence([
      Animated.timing(ring, { toValue: 1, duration: 600, easing, useNativeDriver: false }),
      Animated.timing(check, { toValue: 1, duration: 400, easing, useNativeDriver: false }),
    ]);
    draw.start();
    return () => draw.stop();
  }, [ring, check]);
  return (
    <Svg width={signSize} height={signSize} accessibilityLabel={t('common.success')}>
      <AnimatedCircle
        cx={signSize / 2}
        cy={signSize / 2}
        r={ringRadius}
        stroke={colors.successGreen}
        strokeWidth={4}
        fill="none"
        strokeDasharray={`${ringLength} ${ringLength}`}
        strokeDashoffset={ring.interpolate({ inputRange: [0, 1], outputRange: [ringLength, 0] })}
        transform={`rotate(-90 ${signSize / 2} ${signSize / 2})`}
      />
      <AnimatedPath
        d={tick}
        stroke={colors.successGreen}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
        strokeDasharray={`${tickLength} ${tickLength}`}
        strokeDashoffset={check.interpolate({ inputRange: [0, 1], outputRange: [tickLength, 0] })}
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 12, padding: 20, alignItems: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', marginTop: 12, textAlign: 'center', color: colors.nearBlack },
  text: { fontSize: 15, marginTop: 8, textAlign: 'center', color: 'rgba(0,0,0,0.6)' },
  ok: { marginTop: 20, backgroundColor: colors.successGreen, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 36 },
  okText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
