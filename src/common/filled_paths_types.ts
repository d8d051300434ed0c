export interface FilledPathsProps {
  width: number;
  height: number;
  /** The drawing's own coordinates (e.g. "0 0 24 24"), scaled to width and height; the box's pixels otherwise. */
  viewBox?: string;
  /** Drawn over the whole of the parent's box, behind what follows, rather than in the line of its siblings. */
  behind?: boolean;
  /** Back to front: each outline's path data, fill colour and fill opacity (1 when left out). */
  paths: readonly { d: string; fill: string; opacity?: number }[];
}
