import L from 'leaflet';
import type { PlaceItem } from '../../shared/models/place-item';
import { textPopup } from './text-popup';
import { showCachedIcon } from '../../shared/icon-cache';
import { readPosition } from '../../shared/position-reader';
import { CanvasIconMarker, type IconPicture } from './canvas-icon-marker';

/** How close a marker must be to the picked position to be the one picked. */
const SAME_POSITION = 1e-9;

/**
 * The account's markers lie above the units' markers (pane 600) and below tooltips and popups, so
 * that a unit passing over a place never covers the place's tap target.
 */
const PLACES_PANE = 'placesPane';
const PLACES_PANE_Z = '610';
/**
 * Painted markers share one canvas as large as the map: it lies below the units' markers, so that
 * the units stay tappable where no place is painted.
 */
const PAINTED_PANE = 'placesPaintedPane';
const PAINTED_PANE_Z = '590';

/**
 * Up to this many markers in and around the view, each is an image element of its own, which a
 * keyboard reaches and a screen reader names. Beyond, elements make every drawing and every frame
 * of a moving map slow (2 000 of them took half a second to draw), so they are painted on a canvas,
 * tappable all the same; the places list then names them and opens their popups.
 */
const ELEMENTS_UP_TO = 150;

/** How far beyond the view markers are made: half a view on every side, so that a pan shows them. */
const VIEW_PADDING = 0.5;

const ICON_SIZE: [number, number] = [35, 35];
const ICON_ANCHOR: [number, number] = [18, 8];
const POPUP_ANCHOR: [number, number] = [0, 0];

/** The position of a marker entry, or undefined when its coordinates give none that can be shown. */
export function placePosition(item: PlaceItem): L.LatLng | undefined {
  const position = readPosition(item.data.lat, item.data.lng);
  return position && L.latLng(position.lat, position.lng);
}

/** A marker entry that can be drawn, with its position read once. */
interface Place {
  name: string;
  icon: string;
  position: L.LatLng;
}

type PlaceMarker = L.Marker | CanvasIconMarker;

/**
 * The account's markers on the map, each with its own image and a popup naming it. Only those in
 * and around the view are made, when they first come into it, and kept until the next list: as
 * image elements while they are few, painted on a canvas when they are many.
 */
export class PlaceMarkersLayer extends L.FeatureGroup {
  private places: Place[] = [];
  private readonly elements = new Map<number, L.Marker>();
  private readonly painted = new Map<number, CanvasIconMarker>();
  /** The place of each marker made. */
  private readonly placeOf = new Map<PlaceMarker, number>();
  private canvas: L.Canvas | undefined;
  private readonly onMove = () => this.showView();

  override onAdd(map: L.Map): this {
    if (!map.getPane(PLACES_PANE)) map.createPane(PLACES_PANE).style.zIndex = PLACES_PANE_Z;
    if (!map.getPane(PAINTED_PANE)) map.createPane(PAINTED_PANE).style.zIndex = PAINTED_PANE_Z;
    super.onAdd(map);
    this.showView();
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { moveend: this.onMove };
  }

  /** Draws the markers in place of the ones drawn before; a marker without a position is left out. */
  draw(items: readonly PlaceItem[]): void {
    this.clearLayers();
    this.elements.clear();
    this.painted.clear();
    this.placeOf.clear();
    this.places = [];
    for (const item of items) {
      const position = placePosition(item);
      if (position)
        this.places.push({ name: item.data.name, icon: item.data.icon ?? '', position });
    }
    this.showView();
  }

  /** Opens the popup of the marker drawn at the entry's position; gives that position, if drawn. */
  open(item: PlaceItem): L.LatLng | undefined {
    const position = placePosition(item);
    if (!position) return undefined;
    const index = this.places.findIndex(
      (place) => place.position.distanceTo(position) < SAME_POSITION,
    );
    if (index < 0) return undefined;
    const marker = this.markerOf(index, this.painting(this.within(this.view())));
    if (!this.hasLayer(marker)) this.addLayer(marker);
    marker.openPopup();
    return position;
  }

  /** Puts on the map the markers in and around the view, and takes off the others. */
  private showView(): void {
    const view = this.view();
    if (!view) return;
    const within = this.within(view);
    const painting = this.painting(within);
    const staying = new Set<number>();
    for (const layer of this.getLayers()) {
      // A marker whose popup is open stays, as it is, until the popup closes or the list changes.
      const marker = layer as PlaceMarker;
      if (marker.isPopupOpen()) staying.add(this.placeOf.get(marker) ?? -1);
      else this.removeLayer(marker);
    }
    for (const index of within) {
      if (!staying.has(index)) this.addLayer(this.markerOf(index, painting));
    }
  }

  private view(): L.LatLngBounds | undefined {
    return this._map?.getBounds().pad(VIEW_PADDING);
  }

  /** The places within `view`, by their index; none while the layer is on no map. */
  private within(view: L.LatLngBounds | undefined): number[] {
    if (!view) return [];
    const within: number[] = [];
    this.places.forEach((place, index) => {
      if (view.contains(place.position)) within.push(index);
    });
    return within;
  }

  private painting(within: readonly number[]): boolean {
    return within.length > ELEMENTS_UP_TO;
  }

  /** The marker of a place, made on first use: painted or an element, as the view asks. */
  private markerOf(index: number, painting: boolean): PlaceMarker {
    const made = painting ? this.painted.get(index) : this.elements.get(index);
    if (made) return made;
    const { name, icon, position } = this.places[index];
    let marker: PlaceMarker;
    if (painting) {
      this.canvas ??= L.canvas({ pane: PAINTED_PANE });
      marker = new CanvasIconMarker(position, placePicture(icon), this.canvas);
      this.painted.set(index, marker);
    } else {
      // Named by the place's own name, in whatever language the account wrote it.
      marker = L.marker(position, { icon: placeIcon(icon), alt: name, pane: PLACES_PANE });
      this.elements.set(index, marker);
    }
    this.placeOf.set(marker, index);
    return marker.bindPopup(() => {
      const box = document.createElement('div');
      box.className = 'my-div';
      box.append(textPopup('place-name', name));
      return box;
    });
  }
}

/** A marker's image that shows the kept copy of its icon when the network cannot deliver it. */
class CachedIcon extends L.Icon {
  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const image = super.createIcon(oldIcon);
    if (image instanceof HTMLImageElement && this.options.iconUrl) {
      showCachedIcon(image, this.options.iconUrl);
    }
    return image;
  }
}

const icons = new Map<string, L.Icon>();

/** The icons are shared by address, so that thousands of markers need only a few. */
function placeIcon(address: string): L.Icon {
  let icon = icons.get(address);
  if (!icon) {
    icon = new CachedIcon({
      className: 'place-marker',
      iconUrl: address,
      iconSize: ICON_SIZE,
      iconAnchor: ICON_ANCHOR,
      popupAnchor: POPUP_ANCHOR,
    });
    icons.set(address, icon);
  }
  return icon;
}

/** The same picture for a painted marker, loaded once and shown from the kept copy offline. */
function placePicture(address: string): IconPicture {
  return {
    url: address,
    size: ICON_SIZE,
    anchor: ICON_ANCHOR,
    popupAnchor: POPUP_ANCHOR,
    load: showCachedIcon,
  };
}
