import { useNavigation } from '@react-navigation/native';
import { useEventListener } from 'expo';
import { type VideoPlayer, useVideoPlayer } from 'expo-video';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { Platform, type View } from 'react-native';

import { IptvPlayback, type VideoSize, aspectRatioOf } from './iptv_playback';

export interface IptvPlayer {
  player: VideoPlayer;
  /** For the view that holds the video: the browser's player reports no sizes, its video element does. */
  videoArea: RefObject<View | null>;
  /** The video's aspect ratio once the player has been initialised; undefined before. */
  aspectRatio: number | undefined;
  /** What the play/pause button shows: playback as it stood when the screen was last drawn. */
  isPlaying: boolean;
  /** The button's press: toggles playback, then redraws the screen. */
  toggle(): void;
}

function sizeInPage(videoArea: View | null): VideoSize | undefined {
  const video = (videoArea as unknown as HTMLElement | null)?.querySelector?.('video');
  return video ? { width: video.videoWidth, height: video.videoHeight } : undefined;
}

/**
 * The player screen's video player for one address: created paused when the screen opens and released with it
 * (the hook releases it on unmount, which stops playback).
 */
export function useIptvPlayer(source: string): IptvPlayer {
  const player = useVideoPlayer(source);
  const [playback] = useState(() => new IptvPlayback(player));
  const videoArea = useRef<View>(null);
  const loadedSize = useRef<VideoSize | undefined>(undefined);
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined);
  // The screen is drawn when it opens, when the player is initialised and after each press; the button shows
  // the playback of that moment and does not follow the player in between.
  const [isPlaying, setIsPlaying] = useState(false);

  function initialised() {
    if (!playback.initialise()) return;
    const size = player.videoTrack?.size ?? loadedSize.current ?? (Platform.OS === 'web' ? sizeInPage(videoArea.current) : undefined);
    setAspectRatio(aspectRatioOf(size));
  }

  useEventListener(player, 'sourceLoad', ({ availableVideoTracks }) => {
    loadedSize.current = availableVideoTracks[0]?.size;
  });
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'readyToPlay') initialised();
  });
  useEventListener(player, 'playToEnd', () => playback.reachedEnd());
  useEffect(() => {
    // A player that was ready before the listener came.
    if (player.status === 'readyToPlay') initialised();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);

  // A screen opened on top of the player (the side menu's "Online Payment") stops the sound; the player itself
  // is released only when its own screen closes.
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        if (!playback.isPlaying) return;
        playback.toggle();
        setIsPlaying(false);
      }),
    [navigation, playback],
  );

  return {
    player,
    videoArea,
    aspectRatio,
    isPlaying,
    toggle() {
      playback.toggle();
      setIsPlaying(playback.isPlaying);
    },
  };
}
