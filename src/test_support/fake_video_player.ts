/*
 * expo-video under Jest: its native player is missing, so this module stands in for the package. The player is
 * a fake that the test drives (`ready`, `end`); `useVideoPlayer` keeps and releases it through the same
 * expo-modules-core hook as the real one.
 */
import { useReleasingSharedObject } from 'expo-modules-core';
import { createElement } from 'react';
import { View } from 'react-native';

type Listener = (payload: never) => void;

export class FakeVideoPlayer {
  /** Every player created in the test file, oldest first. */
  static readonly created: FakeVideoPlayer[] = [];

  playing = false;
  duration = 0;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  videoTrack: { size: { width: number; height: number } } | null = null;
  released = false;
  /** Each call of play, pause and seek, in order. */
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();
  private position = 0;

  constructor(readonly source: unknown) {
    FakeVideoPlayer.created.push(this);
  }

  static latest(): FakeVideoPlayer {
    const player = FakeVideoPlayer.created.at(-1);
    if (!player) throw new Error('no video player was created');
    return player;
  }

  get currentTime(): number {
    return this.position;
  }

  /** The real player seeks when the position is assigned. */
  set currentTime(seconds: number) {
    this.use(`seek ${seconds}`);
    this.position = seconds;
  }

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  play() {
    this.use('play');
    this.playing = true;
  }

  pause() {
    this.use('pause');
    this.playing = false;
  }

  release() {
    this.released = true;
    this.playing = false;
  }

  /** The source has loaded: its size is known and the player is ready to play. */
  ready(size: { width: number; height: number } | null, duration = 4) {
    this.duration = duration;
    this.videoTrack = size ? { size } : null;
    this.emit('sourceLoad', { duration, availableVideoTracks: size ? [{ size }] : [] });
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
  }

  /** Playback reaches the end by itself. */
  end() {
    this.position = this.duration;
    this.playing = false;
    this.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
    this.emit('playToEnd', undefined);
  }

  fail() {
    this.status = 'error';
    this.emit('statusChange', { status: 'error', oldStatus: 'loading', error: { message: 'unreachable' } });
  }

  private use(call: string) {
    if (this.released) throw new Error(`${call} on a released player`);
    this.calls.push(call);
  }

  private emit(event: string, payload: unknown) {
    for (const listener of this.listeners.get(event) ?? []) (listener as (payload: unknown) => void)(payload);
  }
}

export function createVideoPlayer(source: unknown) {
  return new FakeVideoPlayer(source);
}

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
  return useReleasingSharedObject(() => {
    const player = new FakeVideoPlayer(source);
    setup?.(player);
    return player as never;
  }, [JSON.stringify(source)]) as unknown as FakeVideoPlayer;
}

export function VideoView(props: { player: FakeVideoPlayer }) {
  return createElement(View, { testID: 'video-view', ...props });
}
