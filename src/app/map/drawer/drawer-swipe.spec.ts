import { SwipeEnd, barHeightFor, swipeEnd, swipeMove } from './drawer-swipe';

/** One drag from start to end: where the last move leaves the drawer and how the drag ends. */
function drag(screen: number, openHeight: number, isOpen: boolean, y0: number, d: number) {
  const state = { pltHeight: screen, barHeight: barHeightFor(screen), openHeight, isOpen };
  const move = swipeMove({ ...state, pullDown: false }, y0, d);
  return { offset: move.offset, end: swipeEnd({ ...state, pullDown: move.pullDown }, d) };
}

describe('drawer swipe', () => {
  it.each([
    [799, 75],
    [800, 95],
  ])('a %i px screen shows %i px of the closed drawer', (screen, bar) => {
    expect(barHeightFor(screen)).toBe(bar);
  });

  // Closed drawers start with half the screen as their opening height; raised ones are at 480 px.
  it.each<[number, number, boolean, number, number, number | undefined, SwipeEnd | undefined]>([
    // 800 px: bar 95, so an upward travel beyond 47.5 px raises the closed drawer
    [800, 400, false, 760, -48, -48, 'raise'],
    [800, 400, false, 760, -47.5, -47.5, 'rest'],
    [800, 400, false, 760, -20, -20, 'rest'],
    [800, 400, false, 760, -450, undefined, 'raise'],
    [800, 400, false, 760, 60, undefined, 'rest'],
    [800, 400, false, 760, 120, 120, 'rest'],
    // raised by 480: its bar spans 225 to 320 from the top
    [800, 480, true, 260, 30, 30, 'close'],
    [800, 480, true, 226, 200, 200, 'close'],
    [800, 480, true, 225, 30, undefined, undefined],
    [800, 480, true, 320, 30, undefined, undefined],
    [800, 480, true, 500, 150, undefined, undefined],
    [800, 480, true, 260, -100, undefined, undefined],
    // 799 px: bar 75, so the raise needs more than 37.5 px
    [799, 399.5, false, 760, -38, -38, 'raise'],
    [799, 399.5, false, 760, -37, -37, 'rest'],
    [799, 399.5, false, 760, 74, undefined, 'rest'],
    [799, 399.5, false, 760, 75, 75, 'rest'],
    // raised by 480: its bar spans 244 to 319
    [799, 480, true, 300, 10, 10, 'close'],
    [799, 480, true, 319, 10, undefined, undefined],
    [799, 480, true, 330, 120, undefined, undefined],
  ])(
    'screen %i, opening height %d, open %s: down at %d, travel %d moves to %s and ends %s',
    (screen, openHeight, isOpen, y0, d, offset, end) => {
      expect(drag(screen, openHeight, isOpen, y0, d)).toEqual({ offset, end });
    },
  );

  it('keeps a pull-down begun earlier in the drag even when the finger comes back up', () => {
    const state = { pltHeight: 800, barHeight: 95, openHeight: 480, isOpen: true };
    const first = swipeMove({ ...state, pullDown: false }, 260, 40);
    const second = swipeMove({ ...state, pullDown: first.pullDown }, 260, -10);
    expect(second).toEqual({ offset: undefined, pullDown: true });
    expect(swipeEnd({ ...state, pullDown: second.pullDown }, -10)).toBe('close');
  });
});
