import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './colors';
import { Observable, useObservable } from '../state/observable';
import { Text } from '../i18n/text';

/** One short message card: a success or a failure. */
export interface SnackMessage {
  id: number;
  kind: 'success' | 'failure';
  title: string;
  text: string;
}

const slideMs = 1000;
const restMs = 1000;

let nextId = 1;
/** Messages waiting to be shown, the one on screen first. App-wide, so a left screen's message still shows. */
export const messageQueue = new Observable<readonly SnackMessage[]>([]);

export function enqueueMessage(kind: SnackMessage['kind'], title: string, text: string): void {
  messageQueue.set([...messageQueue.get(), { id: nextId++, kind, title, text }]);
}

/**
 * Drops every message, the one on screen too: at a sign-out, what was said to that user (a collection's
 * amount and invoice among it) is not for the next one.
 */
export function clearMessages(): void {
  messageQueue.set([]);
}

function dropShown(id: number): void {
  messageQueue.set(messageQueue.get().filter((message) => message.id !== id));
}

/** What a screen reader says for a message. */
export function spokenMessage(message: Pick<SnackMessage, 'title' | 'text'>): string {
  return `${message.title}, ${message.text}`;
}

const inBrowser = Platform.OS === 'web';

/**
 * Shows the queued messages one after another over whatever screen is showing; it takes no input. Screen
 * readers hear each one as its card comes in: the device is told to announce it, and in a browser the layer
 * that holds the cards is a live region (an alert) that stays in the page, since a region added together with
 * its text is often not read.
 */
export function MessageHost() {
  const queue = useObservable(messageQueue);
  const insets = useSafeAreaInsets();
  const current = queue[0];
  if (!inBrowser && !current) return null;
  return (
    // Below the status bar and any cut-out of the screen.
    <View pointerEvents="none" accessibilityRole={inBrowser ? 'alert' : undefined} style={[styles.layer, { top: insets.top }]}>
      {current ? <MessageCard key={current.id} message={current} /> : null}
    </View>
  );
}

function MessageCard({ message }: { message: SnackMessage }) {
  const offset = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!inBrowser) AccessibilityInfo.announceForAccessibility(spokenMessage(message));
  }, [message]);
  useEffect(() => {
    const run = Animated.sequence([
      Animated.timing(offset, { toValue: 1, duration: slideMs, useNativeDriver: false }),
      Animated.delay(restMs),
      Animated.timing(offset, { toValue: 0, duration: slideMs, useNativeDriver: false }),
    ]);
    run.start(() => dropShown(message.id));
    return () => run.stop();
  }, [message.id, offset]);
  const success = message.kind === 'success';
  const insets = useSafeAreaInsets();
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [-160 - insets.top, 0] });
  return (
    <Animated.View
      accessible
      // In a browser the layer around the card is the alert.
      accessibilityRole={inBrowser ? undefined : 'alert'}
      style={[styles.card, { backgroundColor: success ? colors.green : colors.red, transform: [{ translateY }] }]}
    >
      <MaterialIcons name={success ? 'check-box' : 'highlight-off'} size={35} color={colors.white} aria-hidden />
      <View style={styles.texts}>
        <Text style={styles.title}>{message.title}</Text>
        <Text style={styles.text}>{message.text}</Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', zIndex: 1000 },
  card: {
    marginTop: 12,
    marginHorizontal: 12,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 14,
    elevation: 6,
  },
  texts: { marginLeft: 12, flex: 1 },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  text: { color: colors.white, fontWeight: '300', fontSize: 14 },
});
