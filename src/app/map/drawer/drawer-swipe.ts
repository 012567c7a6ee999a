/** What the drawer knows when a finger drags it. */
export interface SwipeState {
  /** Height of the screen in px. */
  readonly pltHeight: number;
  /** Visible height of the closed drawer. */
  readonly barHeight: number;
  /** How far the drawer rises when opened. */
  readonly openHeight: number;
  readonly isOpen: boolean;
  /** The finger took hold of the bar of the raised drawer and pulls it down. */
  readonly pullDown: boolean;
}

/** Where a move leaves the drawer: an offset from its closed place (positive downwards), or none. */
export interface SwipeMove {
  readonly offset?: number;
  readonly pullDown: boolean;
}

/** How a gesture ends: raised, closed, or back to the closed place of a drawer that stayed closed. */
export type SwipeEnd = 'raise' | 'close' | 'rest';

/** Tall screens get a taller bar. */
export function barHeightFor(pltHeight: number): number {
  return pltHeight > 799 ? 95 : 75;
}

/** One move of a vertical drag that went down at `y0` (from the top) and has travelled `d` so far. */
export function swipeMove(state: SwipeState, y0: number, d: number): SwipeMove {
  const bandTop = state.pltHeight - state.openHeight - state.barHeight;
  let offset: number | undefined;
  let pullDown = state.pullDown;
  if (y0 > bandTop && y0 < bandTop + state.barHeight && d > 0) {
    offset = d;
    pullDown = true;
  }
  if (d < -state.openHeight) return { offset, pullDown };
  if (d >= 0 && d < state.barHeight) return { offset, pullDown };
  if (!state.isOpen) offset = d;
  return { offset, pullDown };
}

/** The end of a drag whose last travel was `d`. */
export function swipeEnd(state: SwipeState, d: number): SwipeEnd | undefined {
  if (d < -state.barHeight / 2 && !state.isOpen) return 'raise';
  if (state.pullDown) return 'close';
  // A closed drawer dragged too little, or downwards, goes back: left where the finger let go it
  // would hang half open, or below the screen edge with the navigation bar out of reach.
  return state.isOpen ? undefined : 'rest';
}
