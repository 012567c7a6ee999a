import L from 'leaflet';
import { centreAbove, coveredByDrawer } from './covered-map-bottom';

/** Room kept between what a fit shows and the map's edges, the drawer's edge among them. */
const EDGE_PX = 24;
/** A change of the drawer's cover smaller than this leaves a fit as it is. */
const COVER_SLACK_PX = 2;

/** One fit, done again at the cover given. */
type Fit = (map: L.Map, covered: number) => void;

/**
 * Every fly and fit of the map it is on, placed in the part of the map the drawer leaves. The last
 * one stays open until the user moves the map: when the drawer rises or falls under it, it is
 * done again for the new height. Off a map, it fits nothing.
 */
export class ViewFitter extends L.Layer {
  private open: Fit | undefined;
  private openCover = 0;
  /** A fly of ours is starting: its zoom start is no move of the user's. */
  private starting = false;

  constructor(private readonly covered: (map: L.Map) => number = coveredByDrawer) {
    super();
  }

  override onAdd(): this {
    document.addEventListener('transitionend', this.onDrawerMoved);
    return this;
  }

  override onRemove(): this {
    document.removeEventListener('transitionend', this.onDrawerMoved);
    this.open = undefined;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { dragstart: this.forget, zoomstart: this.onZoomStart };
  }

  /** Flies to `at` at `zoom`, in the middle of the part of the map the drawer leaves. */
  flyTo(at: L.LatLng, zoom: number): void {
    this.run((map, covered) =>
      map.flyTo(covered === 0 ? at : centreAbove(map, at, zoom, covered), zoom),
    );
  }

  /** Flies to show `bounds` whole above the drawer. */
  flyToBounds(bounds: L.LatLngBounds, maxZoom?: number): void {
    this.run((map, covered) => map.flyToBounds(bounds, { ...padding(covered), maxZoom }));
  }

  /** Shows `bounds` whole above the drawer at once. */
  fitBounds(bounds: L.LatLngBounds): void {
    this.run((map, covered) => map.fitBounds(bounds, padding(covered)));
  }

  private run(fit: Fit): void {
    const map = this._map;
    if (!map) return;
    this.open = fit;
    this.openCover = this.covered(map);
    this.starting = true;
    try {
      fit(map, this.openCover);
    } finally {
      this.starting = false;
    }
  }

  private readonly forget = (): void => {
    this.open = undefined;
  };

  private readonly onZoomStart = (): void => {
    if (!this.starting) this.forget();
  };

  private readonly onDrawerMoved = (event: TransitionEvent): void => {
    if (!(event.target instanceof Element) || event.target.localName !== 'app-drawer') return;
    const map = this._map;
    if (!map || !this.open || Math.abs(this.covered(map) - this.openCover) < COVER_SLACK_PX) return;
    this.run(this.open);
  };
}

function padding(
  covered: number,
): Pick<L.FitBoundsOptions, 'paddingTopLeft' | 'paddingBottomRight'> {
  return { paddingTopLeft: [EDGE_PX, EDGE_PX], paddingBottomRight: [EDGE_PX, covered + EDGE_PX] };
}
