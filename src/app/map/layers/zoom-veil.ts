import L from 'leaflet';

/** The class the map's container carries while its vector layers are hidden. */
export const VEILED_CLASS = 'vectors-veiled';
/**
 * How many zoom levels the map may move before its vector layers are redrawn. The renderers draw
 * only when a move ends and scale what they drew in between, so a flight over many levels would
 * blow a zone's few pixels and its outline up into shapes that cover the screen.
 */
const MAX_SCALED_LEVELS = 1;

/** Hides the map's zones, routes and other vector layers while a zoom has left their drawing far behind. */
export class ZoomVeil extends L.Layer {
  private startZoom = 0;

  override onAdd(): this {
    return this;
  }

  override onRemove(map: L.Map): this {
    this.lift(map);
    return this;
  }

  // Leaflet binds these when the veil goes on a map and unbinds the same functions when it goes.
  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { zoomstart: this.onZoomStart, zoom: this.onZoom, moveend: this.onMoveEnd };
  }

  private readonly onZoomStart = (): void => {
    this.startZoom = this._map.getZoom();
  };

  private readonly onZoom = (): void => {
    if (Math.abs(this._map.getZoom() - this.startZoom) > MAX_SCALED_LEVELS) {
      this._map.getContainer().classList.add(VEILED_CLASS);
    }
  };

  // The renderers draw at the new view in the same move's end.
  private readonly onMoveEnd = (): void => this.lift(this._map);

  private lift(map: L.Map): void {
    map.getContainer().classList.remove(VEILED_CLASS);
  }
}
