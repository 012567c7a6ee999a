import L from 'leaflet';
import { BehaviorSubject } from 'rxjs';
import { centreAbove } from './covered-map-bottom';
import { RouteTimeline, type ReplayPoint } from './route-timeline';

/** Recorded seconds replayed per second. */
export const replaySpeeds = [1, 10, 60, 300] as const;
export type ReplaySpeed = (typeof replaySpeeds)[number];

/** What the replay bar shows. */
export interface ReplayState {
  playing: boolean;
  speed: ReplaySpeed;
  skipStops: boolean;
  /** The camera keeps the replayed unit in view. */
  following: boolean;
  start: number;
  end: number;
  point: ReplayPoint;
}

/** The browser's frame clock and page visibility, replaceable in tests. */
export interface FrameClock {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
  hidden(): boolean;
  onVisibility(listener: () => void): () => void;
}

export const browserFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  hidden: () => document.hidden,
  onVisibility: (listener) => {
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

/** The zoom a followed replay plays at, unless the user is closer already. */
const FOLLOW_ZOOM = 15;
/** A frame after a long gap (a stalled tab) advances the replay by no more than this. */
const MAX_FRAME_MS = 100;

/**
 * Replays a route with a marker in the unit's own image, turned to its course, on one animation
 * frame loop that runs only while playing, visible and on a map. The camera follows the marker
 * until the user drags the map.
 */
export class RouteReplay extends L.Layer {
  private readonly stateSubject: BehaviorSubject<ReplayState>;
  /** The replay's state, after every frame and every change. */
  readonly state;
  private readonly marker: L.Marker;
  private readonly image = document.createElement('img');
  private frame: number | undefined;
  /** Read when playing starts, not in every frame, where it would cost a layout. */
  private covered = 0;
  private lastFrame: number | undefined;
  private stopWatchingVisibility: (() => void) | undefined;
  private readonly onDrag = () => this.setFollowing(false);

  constructor(
    private readonly timeline: RouteTimeline,
    iconUrl: string | undefined,
    /** Pixels at the bottom of the map that the drawer covers; the camera keeps the unit above. */
    private readonly coveredBottom: () => number = () => 0,
    private readonly frames: FrameClock = browserFrames,
  ) {
    super();
    const first = timeline.first as ReplayPoint;
    this.stateSubject = new BehaviorSubject<ReplayState>({
      playing: false,
      speed: 60,
      skipStops: false,
      following: true,
      start: timeline.start,
      end: timeline.end,
      point: first,
    });
    this.state = this.stateSubject.asObservable();
    this.image.alt = '';
    this.image.className = 'replay-unit';
    this.image.src = iconUrl ?? '/assets/icon/icono2.svg';
    this.marker = L.marker([first.lat, first.lng], {
      icon: L.divIcon({
        html: this.image,
        className: 'replay-marker',
        iconSize: [50, 50],
        iconAnchor: [25, 25],
      }),
      interactive: false,
      keyboard: false,
      zIndexOffset: 1000,
    });
    this.turn(first);
  }

  override onAdd(map: L.Map): this {
    this.marker.addTo(map);
    this.stopWatchingVisibility = this.frames.onVisibility(() => this.onVisibility());
    return this;
  }

  /** Stops the loop and removes the marker and every listener; the replay is paused. */
  override onRemove(): this {
    this.pause();
    this.stopWatchingVisibility?.();
    this.stopWatchingVisibility = undefined;
    this.marker.remove();
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { dragstart: this.onDrag };
  }

  /** The map the replay is on; its operations do nothing while it is on none. */
  private get map(): L.Map | undefined {
    return this._map ?? undefined;
  }

  get current(): ReplayState {
    return this.stateSubject.value;
  }

  play(): void {
    const map = this.map;
    if (this.current.playing || !map) return;
    const atEnd = this.current.point.time >= this.timeline.end;
    this.covered = this.coveredBottom();
    this.update({ playing: true });
    if (atEnd) this.seek(this.timeline.start);
    this.closeIn(map);
    this.schedule();
  }

  pause(): void {
    this.update({ playing: false });
    this.unschedule();
  }

  /**
   * Puts the replayed unit at `time` at once, playing or not. The camera stays while the slider is
   * dragged, so that a scrub costs no redraw of the route; `settle` brings it along afterwards.
   */
  seek(time: number): void {
    const point = this.timeline.pointAt(time);
    if (!point) return;
    this.marker.setLatLng([point.lat, point.lng]);
    this.turn(point);
    this.update({ point });
  }

  /** After a scrub, brings the camera to the replayed unit when it follows it. */
  settle(): void {
    const map = this.map;
    if (!this.current.following || !map) return;
    this.covered = this.coveredBottom();
    const at = this.marker.getLatLng();
    if (!this.inView(map, at)) this.centreOn(map, at);
  }

  setSpeed(speed: ReplaySpeed): void {
    this.update({ speed });
  }

  setSkipStops(skipStops: boolean): void {
    this.update({ skipStops });
  }

  /** Brings the camera back to the replayed unit, or lets it go. */
  setFollowing(following: boolean): void {
    if (following === this.current.following) return;
    this.update({ following });
    const map = this.map;
    if (!following || !map) return;
    this.covered = this.coveredBottom();
    this.centreOn(map, this.marker.getLatLng());
  }

  private readonly tick = (now: number): void => {
    this.frame = undefined;
    const state = this.current;
    const map = this.map;
    if (!state.playing || !map) return;
    const elapsed = this.lastFrame === undefined ? 0 : Math.min(now - this.lastFrame, MAX_FRAME_MS);
    this.lastFrame = now;
    let time = state.point.time + elapsed * state.speed;
    if (state.skipStops) time = this.timeline.skipStill(time);
    const point = this.timeline.pointAt(time);
    if (!point) return;
    this.place(map, point);
    const ended = point.time >= this.timeline.end;
    this.update(ended ? { point, playing: false } : { point });
    if (!ended) this.schedule();
  };

  private place(map: L.Map, point: ReplayPoint): void {
    const at = L.latLng(point.lat, point.lng);
    this.marker.setLatLng(at);
    this.turn(point);
    if (this.current.following && !this.inView(map, at)) this.centreOn(map, at);
  }

  /**
   * The unit is in the middle half of the part of the map the user sees. The camera moves only when
   * it leaves that, rather than in every frame, which would redraw the whole route each time.
   */
  private inView(map: L.Map, at: L.LatLng): boolean {
    const size = map.getSize();
    const seen = Math.max(1, size.y - this.covered);
    const { x, y } = map.latLngToContainerPoint(at);
    return x > size.x / 4 && x < (size.x * 3) / 4 && y > seen / 4 && y < (seen * 3) / 4;
  }

  /** A followed replay starts at street level, where the unit's moves can be seen. */
  private closeIn(map: L.Map): void {
    if (!this.current.following || map.getZoom() >= FOLLOW_ZOOM) return;
    const at = this.marker.getLatLng();
    map.setView(centreAbove(map, at, FOLLOW_ZOOM, this.covered), FOLLOW_ZOOM);
  }

  private centreOn(map: L.Map, at: L.LatLng): void {
    const zoom = map.getZoom();
    map.panTo(centreAbove(map, at, zoom, this.covered), { duration: 0.3 });
  }

  private turn(point: ReplayPoint): void {
    // Unit images point east, so they are turned a quarter less than the course, as on the map.
    this.image.style.transform = `rotate(${point.course + 270}deg)`;
  }

  private schedule(): void {
    if (this.frame !== undefined || this.frames.hidden()) return;
    this.frame = this.frames.request(this.tick);
  }

  private unschedule(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    this.lastFrame = undefined;
  }

  private onVisibility(): void {
    if (this.frames.hidden()) this.unschedule();
    else if (this.current.playing) this.schedule();
  }

  private update(change: Partial<ReplayState>): void {
    this.stateSubject.next({ ...this.current, ...change });
  }
}
