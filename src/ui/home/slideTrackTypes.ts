import type { ReactNode } from 'react';

export const SLIDE_INTERVAL_MS = 5000;
export const SLIDE_ANIMATION_MS = 800;
/** Material's fast-out-slow-in curve, as a cubic Bézier. */
export const FAST_OUT_SLOW_IN = [0.4, 0, 0.2, 1] as const;

/** Where the track stands: the slide at `index` in front, reached by a slide when `animate`. */
export interface TrackPosition {
  index: number;
  animate: boolean;
  /** Counts the moves, so moving back to the same slide (a drag let go too early) runs again. */
  move: number;
}

export interface SlideTrackProps {
  width: number;
  height: number;
  position: TrackPosition;
  /** How far a finger has pulled the track from its slide, in points. */
  drag: number;
  /** Told when an animated move has ended at `index`. */
  onSettled: (index: number) => void;
  children: ReactNode;
}
