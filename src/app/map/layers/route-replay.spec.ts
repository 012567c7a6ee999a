/*
 * Drives a route replay frame by frame with a hand-run clock, so that route times can be checked
 * to the millisecond. The clock keeps the one frame callback the replay has asked for and calls it
 * only from run. Each test starts from setUp, with a fresh map and a replay already on it, steers
 * the replay through its methods or map events, and reads its current state.
 */
import L from 'leaflet';
import type { RoutePoint } from '../../shared/models/route-history';
import { RouteReplay, type FrameClock } from './route-replay';
import { RouteTimeline } from './route-timeline';

/** Animation frames that run only when the test says so. */
class TestFrames implements FrameClock {
  private next: ((now: number) => void) | undefined;
  private listener: (() => void) | undefined;
  isHidden = false;
  now = 0;
  /**
   * One slot is enough for a loop that asks for one frame at a time; a second request would
   * replace the first. The handle is the same each time, as cancel empties the slot without
   * looking at it.
   */
  request(callback: (now: number) => void): number {
    this.next = callback;
    return 1;
  }
  cancel(): void {
    this.next = undefined;
  }
  hidden(): boolean {
    return this.isHidden;
  }
  onVisibility(listener: () => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  get pending(): boolean {
    return this.next !== undefined;
  }
  /** Runs `count` frames of 16 ms. */
  run(count: number): void {
    for (let i = 0; i < count && this.next; i++) {
      const callback = this.next;
      // The slot is emptied before the call, so that a frame the callback asks for is kept for the
      // next round, and a loop that asks for none ends the run early.
      this.next = undefined;
      this.now += 16;
      callback(this.now);
    }
  }
  setHidden(hidden: boolean): void {
    // The flag changes before the listener runs, so a listener that asks hidden() gets the new
    // state.
    this.isHidden = hidden;
    this.listener?.();
  }
}

/**
 * A date and time without an offset is read in the machine's own zone, so the checks hold only
 * while a timeline given no zone reads the route's texts the same way.
 */
const start = new Date('2025-07-05T10:00:00').getTime();
/**
 * Ten minutes standing still, then ten minutes straight north over 0.02°. The first leg gives the
 * skipping of stops something to skip, the second a course and positions that are easy to work
 * out.
 */
const route: RoutePoint[] = [
  ['2025-07-05 10:00:00', 20, -100],
  ['2025-07-05 10:10:00', 20, -100],
  ['2025-07-05 10:20:00', 20.02, -100],
];

function setUp() {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: 400 });
  Object.defineProperty(element, 'clientHeight', { value: 400 });
  document.body.append(element);
  const map = L.map(element, { center: [20, -100], zoom: 14 });
  const frames = new TestFrames();
  const replay = new RouteReplay(
    new RouteTimeline(route, undefined),
    '/img/truck.svg',
    () => 0,
    frames,
  ).addTo(map);
  return { map, frames, replay };
}

describe('RouteReplay', () => {
  it('plays at the chosen speed, pauses, and ends at the trip end', () => {
    const { frames, replay } = setUp();
    replay.setSpeed(300);
    replay.play();
    // The first frame only starts the clock; each later one moves 16 ms × 300 of route time.
    frames.run(11);
    // Ten moving frames make 10 × 16 × 300 = 48 000 ms, or 48 seconds of route time.
    expect(replay.current.point.time).toBe(start + 10 * 16 * 300);
    replay.pause();
    expect(frames.pending).toBe(false);
    replay.play();
    // At 4 800 ms a frame the whole 20 minutes take 250 frames, so 10 000 are more than enough;
    // the run stops once no frame is pending.
    frames.run(10_000);
    expect(replay.current.playing).toBe(false);
    expect(replay.current.point.time).toBe(start + 20 * 60_000);
    expect(frames.pending).toBe(false);
    // Play at the end starts over.
    replay.play();
    expect(replay.current.point.time).toBe(start);
  });

  it('skips still time when asked, and moves to any time at once', () => {
    const { frames, replay } = setUp();
    replay.setSkipStops(true);
    replay.setSpeed(1);
    replay.play();
    frames.run(1);
    // The first frame already jumps over the ten still minutes to where the unit starts to move.
    expect(replay.current.point.time).toBe(start + 10 * 60_000);
    frames.run(1);
    expect(replay.current.point.time).toBe(start + 10 * 60_000 + 16);
    replay.seek(start + 15 * 60_000);
    // Minute 15 is halfway through the moving leg, so the latitude is halfway between 20 and
    // 20.02.
    expect(replay.current.point.lat).toBeCloseTo(20.01, 9);
  });

  it('leaves the camera alone while the slider is dragged, and brings it along after', () => {
    const { map, replay } = setUp();
    const pan = vi.spyOn(map, 'panTo');
    const centre = map.getCenter();
    replay.seek(start + 20 * 60_000);
    expect([map.getCenter(), pan.mock.calls.length]).toEqual([centre, 0]);
    replay.settle();
    // The unit is now 0.02° north, out of the middle of the view: the camera goes to it.
    expect(L.latLng(pan.mock.lastCall?.[0] as L.LatLngExpression).lat).toBeCloseTo(20.02, 6);
  });

  it('stops its loop while the page is hidden and lets the camera go when the map is dragged', () => {
    const { map, frames, replay } = setUp();
    replay.play();
    frames.run(1);
    frames.setHidden(true);
    // A hidden page leaves no frame waiting, yet the replay still counts as playing: showing the
    // page again asks for a frame without another call to play.
    expect(frames.pending).toBe(false);
    frames.setHidden(false);
    expect(frames.pending).toBe(true);
    map.fire('dragstart');
    expect(replay.current.following).toBe(false);
    replay.setFollowing(true);
    expect(replay.current.following).toBe(true);
  });

  it('turns the unit image to its course and removes everything when taken off the map', () => {
    const { map, frames, replay } = setUp();
    // Minute 15 lies on the moving leg, where the unit has a course to be turned to.
    replay.seek(start + 15 * 60_000);
    const image = map.getContainer().querySelector<HTMLImageElement>('img.replay-unit');
    expect(image?.getAttribute('src')).toBe('/img/truck.svg');
    // Heading north; unit images point east, so they are turned by 270°.
    expect(image?.style.transform).toBe('rotate(270deg)');
    replay.play();
    map.removeLayer(replay);
    expect(map.getContainer().querySelector('img.replay-unit')).toBeNull();
    expect(frames.pending).toBe(false);
    // A drag after the removal must no longer reach the replay; if its map listener were still
    // there, following would turn false.
    map.fire('dragstart');
    expect(replay.current.following).toBe(true);
  });
});
