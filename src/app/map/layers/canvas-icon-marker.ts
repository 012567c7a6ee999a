import L from 'leaflet';
import { canvasPaint, canvasPoint } from './leaflet-internals';

/** An image with the size, anchor and popup anchor of a Leaflet icon. */
export interface IconPicture {
  url: string;
  size: [number, number];
  anchor: [number, number];
  popupAnchor: [number, number];
  /** Gives the image its address (by default it loads from `url`): a kept copy may stand in. */
  load?: (image: HTMLImageElement, url: string) => void;
}

const pictures = new Map<string, HTMLImageElement>();
/** Markers painted before their image had loaded, by image: painted again once it has. */
const waiting = new Map<HTMLImageElement, Set<L.Path>>();
/** Images that failed to load: a canvas refuses to paint them. */
const broken = new WeakSet<HTMLImageElement>();

function loadFrom(image: HTMLImageElement, url: string): void {
  image.src = url;
}

/** The image of a picture, loaded once for every marker that shows it. */
export function pictureImage(url: string, load = loadFrom): HTMLImageElement {
  let image = pictures.get(url);
  if (!image) {
    const loading = new Image();
    load(loading, url);
    // One listener per image, not one per marker: a history may hold thousands of them.
    loading.addEventListener('load', () => {
      broken.delete(loading);
      waiting.get(loading)?.forEach((marker) => marker.redraw());
      waiting.delete(loading);
    });
    loading.addEventListener('error', () => broken.add(loading));
    pictures.set(url, loading);
    image = loading;
  }
  return image;
}

/**
 * A marker painted on a canvas instead of being an element of its own: the same picture, anchor,
 * popup and taps as an image marker, at a cost that thousands of them can bear while the map moves.
 */
export class CanvasIconMarker extends L.CircleMarker {
  private readonly image: HTMLImageElement;

  constructor(
    at: L.LatLngExpression,
    private readonly picture: IconPicture,
    renderer: L.Canvas,
  ) {
    const [width, height] = picture.size;
    const [x, y] = picture.anchor;
    // The radius only bounds what a redraw must cover: it reaches every corner of the picture.
    const radius = Math.ceil(
      Math.max(
        Math.hypot(x, y),
        Math.hypot(width - x, height - y),
        Math.hypot(x, height - y),
        Math.hypot(width - x, y),
      ),
    );
    super(at, { renderer, radius, stroke: false, fill: false, bubblingMouseEvents: false });
    this.image = pictureImage(picture.url, picture.load);
    if (!this.image.complete) {
      const markers = waiting.get(this.image) ?? new Set<L.Path>();
      markers.add(this);
      waiting.set(this.image, markers);
    }
  }

  /** The popup sits where an image marker's would: at its popup anchor. */
  override bindPopup(
    content: L.Content | ((layer: L.Layer) => L.Content),
    options?: L.PopupOptions,
  ): this {
    const [x, y] = this.picture.popupAnchor;
    return super.bindPopup(content, { offset: L.point(x, y + 7), ...options });
  }

  /**
   * Called by the canvas renderer when it updates this layer and when it paints the canvas; only
   * the painting draws, and only a picture that reaches into the canvas.
   */
  protected _updatePath(): void {
    const { point, context, area } = canvasPaint(this);
    // An image that failed to load (and has no kept copy yet) paints nothing.
    if (!context || !this.image.complete || broken.has(this.image)) return;
    const [width, height] = this.picture.size;
    const [x, y] = this.picture.anchor;
    const left = point.x - x;
    const top = point.y - y;
    if (
      area &&
      (left > area.max.x ||
        top > area.max.y ||
        left + width < area.min.x ||
        top + height < area.min.y)
    ) {
      return;
    }
    context.drawImage(this.image, left, top, width, height);
  }

  /** Called by the canvas renderer to find the layer under the pointer. */
  protected _containsPoint(pointer: L.Point): boolean {
    const point = canvasPoint(this);
    const [width, height] = this.picture.size;
    const [x, y] = this.picture.anchor;
    const left = point.x - x;
    const top = point.y - y;
    return (
      pointer.x >= left &&
      pointer.x <= left + width &&
      pointer.y >= top &&
      pointer.y <= top + height
    );
  }
}
