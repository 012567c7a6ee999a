import type L from 'leaflet';
import { Observable, Subscription } from 'rxjs';
import type { PanelState } from '../core/panel-state';
import type { RouteHistory } from '../shared/models/route-history';
import type { TimeZoneName } from '../shared/time-text';
import type { HistoryItem } from '../shared/drawer-requests';
import { coveredMapBottom } from './layers/covered-map-bottom';
import { HistoryLayer } from './layers/history-layer';
import { RouteReplay } from './layers/route-replay';
import { RouteTimeline } from './layers/route-timeline';
import type { ViewFitter } from './layers/view-fitter';

/** What the history drawing listens to and tells: the units' service, as far as it is used here. */
export interface HistorySource {
  readonly loadDevicehistory: Observable<RouteHistory | undefined>;
  readonly deviceSelectedNoObs: { data: { icon_dev?: string } } | undefined;
  sendDataByEvent(method: string): void;
}

export interface PanelStates {
  readonly itemSelected: Observable<PanelState>;
}

export interface ReplaySink {
  setReplay(replay: RouteReplay | undefined): void;
}

/** Texts in the language shown, by their catalogue keys. */
export interface Texts {
  instant(key: string): string;
}

/**
 * Draws each route-history reply on the map, with its replay, and clears it when the reply is
 * withdrawn or the panel state changes. It listens from the page's start, before the history panel
 * exists, so the map's clearing always runs before the panel builds its list.
 */
export class HistoryTrack {
  private map: L.Map | undefined;
  private layer: HistoryLayer | undefined;
  private replay: RouteReplay | undefined;
  private waiting: RouteHistory | undefined;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly source: HistorySource,
    private readonly panels: PanelStates,
    private readonly replays: ReplaySink,
    private readonly texts: Texts,
    /** The zone the route's time texts are read in. */
    private readonly zone: () => TimeZoneName,
  ) {}

  /** Starts listening; gives the function that stops it and removes the drawing. */
  listen(): () => void {
    this.subscriptions.add(
      this.source.loadDevicehistory.subscribe((history) =>
        history ? this.draw(history) : this.clear(),
      ),
    );
    this.subscriptions.add(
      this.panels.itemSelected.subscribe(() => {
        if (this.layer?.alreadyClear === false) this.clear();
      }),
    );
    return () => this.remove();
  }

  /** Puts the drawing on the map; a reply that came before the map is drawn now. */
  showOn(map: L.Map, fitter: ViewFitter): void {
    this.map = map;
    this.layer = new HistoryLayer(
      () => this.source.sendDataByEvent('clearHistory'),
      (key) => this.texts.instant(key),
      fitter,
    );
    map.addLayer(this.layer);
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting) this.draw(waiting);
  }

  /** Opens the marker of a tapped trip-list row. */
  open(item: HistoryItem): void {
    this.layer?.historialEventClic(item);
  }

  private draw(history: RouteHistory): void {
    const { map, layer } = this;
    if (!map || !layer) {
      this.waiting = history;
      return;
    }
    this.endReplay();
    const points = layer.loadDeviceHistory(history);
    if (points.length === 0) return;
    const timeline = new RouteTimeline(history.route, this.zone());
    if (!(timeline.end > timeline.start)) return;
    const icon = this.source.deviceSelectedNoObs?.data.icon_dev;
    this.replay = new RouteReplay(timeline, icon, () => coveredMapBottom(map));
    map.addLayer(this.replay);
    this.replays.setReplay(this.replay);
  }

  private clear(): void {
    this.waiting = undefined;
    this.endReplay();
    this.layer?.resetLayersDevices();
  }

  private endReplay(): void {
    if (!this.replay) return;
    this.replays.setReplay(undefined);
    this.replay.remove();
    this.replay = undefined;
  }

  private remove(): void {
    this.subscriptions.unsubscribe();
    this.endReplay();
    this.layer?.remove();
  }
}
