/** The steps of padding, margins and gaps. The screens use few distances, and these are they. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 40,
} as const;

/** Sizes that recur across screens. */
export const sizes = {
  /** The thickness of the thin running progress bar. */
  progressBar: 4,
  /** Icons in buttons, menu lines and information rows. */
  icon: 24,
  /** The corners of cards and dialog boxes. */
  cardRadius: 10,
} as const;
