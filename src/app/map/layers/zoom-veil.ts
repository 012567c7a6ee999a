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
export class ZoomVeil {
  private startZoom = 0;

  constructor(private readonly map: L.Map) {}

  addTo(): this {
    this.map.on('zoomstart', this.onZoomStart).on('zoom', this.onZoom).on('moveend', this.lift);
    return this;
  }

  remove(): void {
    this.map.off('zoomstart', this.onZoomStart).off('zoom', this.onZoom).off('moveend', this.lift);
    this.lift();
  }

  private readonly onZoomStart = (): void => {
    this.startZoom = this.map.getZoom();
  };

  private readonly onZoom = (): void => {
    if (Math.abs(this.map.getZoom() - this.startZoom) > MAX_SCALED_LEVELS) {
      this.map.getContainer().classList.add(VEILED_CLASS);
    }
  };

  // The renderers draw at the new view in the same move's end.
  private readonly lift = (): void => {
    this.map.getContainer().classList.remove(VEILED_CLASS);
  };
}
