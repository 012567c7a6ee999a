import L from 'leaflet';
import { Observable, Subscription } from 'rxjs';
import type { PanelState } from '../../core/panel-state';
import type { RouteHistory } from '../../shared/models/route-history';
import type { TimeZoneName } from '../../shared/time-text';
import type { HistoryItem } from '../../shared/drawer-requests';
import { coveredMapBottom } from './covered-map-bottom';
import { HistoryGroups, HistoryLayer } from './history-layer';
import { RouteReplay } from './route-replay';
import { RouteTimeline } from './route-timeline';
import type { ViewFitter } from './view-fitter';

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
  private layer: HistoryLayer | undefined;
  private replay: RouteReplay | undefined;
  private replayGroup: L.LayerGroup | undefined;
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
  addTo(map: L.Map, groups: HistoryGroups, fitter: ViewFitter): void {
    this.layer = new HistoryLayer(
      map,
      groups,
      () => this.source.sendDataByEvent('clearHistory'),
      (key) => this.texts.instant(key),
      fitter,
    );
    this.replayGroup = L.layerGroup().addTo(map);
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting) this.draw(waiting);
  }

  /** Opens the marker of a tapped trip-list row. */
  open(item: HistoryItem): void {
    this.layer?.historialEventClic(item);
  }

  private draw(history: RouteHistory): void {
    const layer = this.layer;
    if (!layer || !this.replayGroup) {
      this.waiting = history;
      return;
    }
    this.endReplay();
    const points = layer.loadDeviceHistory(history);
    if (points.length === 0) return;
    const timeline = new RouteTimeline(history.route, this.zone());
    if (!(timeline.end > timeline.start)) return;
    const icon = this.source.deviceSelectedNoObs?.data.icon_dev;
    this.replay = new RouteReplay(layer.map, this.replayGroup, timeline, icon, () =>
      coveredMapBottom(layer.map),
    );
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
    this.replay.destroy();
    this.replay = undefined;
  }

  private remove(): void {
    this.subscriptions.unsubscribe();
    this.endReplay();
    this.replayGroup?.remove();
  }
}
