import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './colors';
import { Observable, useObservable } from '../state/observable';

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
 * readers hear each one as its card comes in: the device is told to announce it, and in a browser it goes
 * into a live region that stays in the page (a region added together with its text is often not read).
 */
export function MessageHost() {
  const queue = useObservable(messageQueue);
  const current = queue[0];
  return (
    <>
      {inBrowser ? <LiveRegion message={current} /> : null}
      {current ? <MessageCard key={current.id} message={current} /> : null}
    </>
  );
}

/** The browser's live region: it keeps the last message until the next one takes its place. */
function LiveRegion({ message }: { message: SnackMessage | undefined }) {
  const [last, setLast] = useState<SnackMessage>();
  if (message !== undefined && message.id !== last?.id) setLast(message);
  return (
    <View aria-live="assertive" style={styles.offScreen}>
      {/* A new node per message, so that the same text twice is read twice. */}
      {last ? <Text key={last.id}>{spokenMessage(last)}</Text> : null}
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
    // Below the status bar and any cut-out of the screen.
    <View pointerEvents="none" style={[styles.layer, { top: insets.top }]}>
      <Animated.View
        accessible
        // In a browser the live region speaks for the card.
        accessibilityRole={inBrowser ? undefined : 'alert'}
        aria-hidden={inBrowser}
        style={[styles.card, { backgroundColor: success ? colors.green : colors.red, transform: [{ translateY }] }]}
      >
        <MaterialIcons name={success ? 'check-box' : 'highlight-off'} size={35} color={colors.white} />
        <View style={styles.texts}>
          <Text style={styles.title}>{message.title}</Text>
          <Text style={styles.text}>{message.text}</Text>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Read by screen readers, never seen.
  offScreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, left: -10000, top: 0 },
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
