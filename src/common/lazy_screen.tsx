// A screen whose code comes in a chunk of its own (the web build), and what it shows until that code is in:
// the screen's frame (its title bar, with the back button where there is a screen to go back to) with a busy
// indicator, or, when the chunk could not be fetched, "This screen could not be loaded." with "Try again".
//
// A chunk is asked for a few times with a growing pause between (a network blip during the fetch-ahead), and
// then no more until the screen is drawn or "Try again" is tapped: a chunk that a deploy removed is never
// asked for again and again.
import { type ComponentType, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useRootNavigation } from '../navigation/use_root_navigation';
import { Observable, useObservable } from '../state/observable';
import { pause, withinTime } from '../state/time_limit';
import { colors } from './colors';
import { LoadFailedLine } from './load_failed_line';
import { PageScaffold, TitleBar } from './page_scaffold';
import type { SideMenuKind } from './side_menu';
import { type TextKey, useTexts } from '../i18n/texts';

/** The pauses before the second and third tries of one load; after the third failure it gives up. */
export const chunkRetryDelaysMs: readonly number[] = [1_000, 4_000];

/** How long one try may take: a chunk that is still not in by then (a stalled connection) counts as failed. */
export const chunkTryLimitMs = 20_000;

/** Runs `load`, and again after each pause while it fails or takes too long; the last failure is passed on. */
export async function loadWithRetries<T>(
  load: () => Promise<T>,
  delays: readonly number[] = chunkRetryDelaysMs,
  tryLimitMs = chunkTryLimitMs,
): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await withinTime(load(), tryLimitMs, () => new Error('The chunk did not come in time'));
    } catch (error) {
      if (attempt >= delays.length) throw error;
      await pause(delays[attempt]);
    }
  }
}

/** The frame a screen shows before its code is in: its title, and the side menu it carries (none before sign-in). */
export interface ScreenFrame {
  title: TextKey;
  menu?: SideMenuKind;
}

type ChunkState<P> = { kind: 'idle' } | { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; component: ComponentType<P> };

/** One screen's chunk: fetched at most once at a time, its outcome followed by the screen. */
export class ScreenChunk<P extends object> {
  readonly state = new Observable<ChunkState<P>>({ kind: 'idle' });
  private pending: Promise<void> | undefined;

  constructor(
    private readonly load: () => Promise<ComponentType<P>>,
    private readonly delays: readonly number[] = chunkRetryDelaysMs,
  ) {}

  /** Fetches the chunk unless it is in or under way; settles (never rejects) when this round has ended. */
  fetch(): Promise<void> {
    const now = this.state.get();
    if (now.kind === 'loaded') return Promise.resolve();
    if (this.pending !== undefined) return this.pending;
    this.state.set({ kind: 'loading' });
    this.pending = loadWithRetries(this.load, this.delays).then(
      (component) => {
        this.pending = undefined;
        this.state.set({ kind: 'loaded', component });
      },
      () => {
        this.pending = undefined;
        this.state.set({ kind: 'failed' });
      },
    );
    return this.pending;
  }
}

/** A stable component that draws the screen once its chunk is in, and its frame until then. */
export function lazyScreenComponent<P extends object>(chunk: ScreenChunk<P>, frame: ScreenFrame): ComponentType<P> {
  return function LazyScreen(props: P) {
    const state = useObservable(chunk.state);
    // Drawn before its chunk came, or after the fetch-ahead gave up on it: one more round.
    useEffect(() => {
      const now = chunk.state.get().kind;
      if (now === 'idle' || now === 'failed') void chunk.fetch();
    }, []);
    if (state.kind === 'loaded') {
      const Component = state.component;
      return <Component {...props} />;
    }
    return <ScreenFrameOnly frame={frame} failed={state.kind === 'failed'} onRetry={() => void chunk.fetch()} />;
  };
}

/** The screen's title bar over its body: a busy indicator, or the line that says its code did not come. */
function ScreenFrameOnly({ frame, failed, onRetry }: { frame: ScreenFrame; failed: boolean; onRetry: () => void }) {
  const { t } = useTexts();
  const navigation = useRootNavigation();
  const leading = navigation.canGoBack() ? 'back' : 'menu';
  const body = failed ? (
    <LoadFailedLine text={t('screenLoad.failed')} onRetry={onRetry} />
  ) : (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('common.loading')} />
    </View>
  );
  if (frame.menu === undefined) {
    // Before sign-in there is no side menu: the bar has the back button only.
    return (
      <View style={styles.page}>
        <TitleBar title={t(frame.title)} leading={leading === 'back' ? 'back' : 'none'} />
        <View style={styles.body}>{body}</View>
      </View>
    );
  }
  return (
    <PageScaffold title={t(frame.title)} menu={frame.menu} leading={leading}>
      {body}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
