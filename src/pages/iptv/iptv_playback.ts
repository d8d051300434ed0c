/** What the play/pause button uses of a video player. */
export interface PlayerControls {
  currentTime: number;
  readonly duration: number;
  play(): void;
  pause(): void;
}

export interface VideoSize {
  width: number;
  height: number;
}

/** The video's width divided by its height; 1 while either is unknown or zero. */
export function aspectRatioOf(size: VideoSize | undefined): number {
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : 1;
}

/**
 * The player screen's playback as its button sees it. `isPlaying` is what the button draws: it changes when the
 * button is pressed and when the video ends, and the screen is redrawn only for the first of these.
 */
export class IptvPlayback {
  isPlaying = false;
  private initialised = false;
  private ended = false;

  constructor(private readonly player: PlayerControls) {}

  /** The player has been initialised; true the first time only. */
  initialise(): boolean {
    if (this.initialised) return false;
    this.initialised = true;
    return true;
  }

  /** The video played to its end by itself. */
  reachedEnd(): void {
    this.isPlaying = false;
    this.ended = true;
  }

  /** Pauses a playing video or starts a paused one; an ended video starts again from the beginning. */
  toggle(): void {
    // Until the player has been initialised there is nothing to play.
    if (!this.initialised) return;
    if (this.isPlaying) {
      this.player.pause();
      this.isPlaying = false;
      return;
    }
    const { currentTime, duration } = this.player;
    if (this.ended || (duration > 0 && currentTime >= duration)) this.player.currentTime = 0;
    this.ended = false;
    this.player.play();
    this.isPlaying = true;
  }
}
