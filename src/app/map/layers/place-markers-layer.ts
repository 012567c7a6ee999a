import L from 'leaflet';
import type { PlaceItem } from '../../shared/models/place-item';
import { textPopup } from './text-popup';
import { showCachedIcon } from '../../shared/icon-cache';
import { readPosition } from '../../shared/position-reader';

/** How close a marker must be to the picked position to be the one picked. */
const SAME_POSITION = 1e-9;

/**
 * The account's markers lie above the units' markers (pane 600) and below tooltips and popups, so
 * that a unit passing over a place never covers the place's tap target.
 */
const PLACES_PANE = 'placesPane';
const PLACES_PANE_Z = '610';

/** The position of a marker entry, or undefined when its coordinates give none that can be shown. */
export function placePosition(item: PlaceItem): L.LatLng | undefined {
  const position = readPosition(item.data.lat, item.data.lng);
  return position && L.latLng(position.lat, position.lng);
}

/** The account's markers on the map, each with its own image and a popup naming it. */
export class PlaceMarkersLayer extends L.FeatureGroup {
  override onAdd(map: L.Map): this {
    if (!map.getPane(PLACES_PANE)) map.createPane(PLACES_PANE).style.zIndex = PLACES_PANE_Z;
    return super.onAdd(map);
  }

  /** Draws the markers in place of the ones drawn before; a marker without a position is left out. */
  draw(items: readonly PlaceItem[]): void {
    this.clearLayers();
    for (const item of items) {
      const position = placePosition(item);
      if (!position) continue;
      const name = item.data.name;
      // Named by the place's own name, in whatever language the account wrote it.
      L.marker(position, { icon: placeIcon(item.data.icon ?? ''), alt: name, pane: PLACES_PANE })
        .bindPopup(() => {
          const box = document.createElement('div');
          box.className = 'my-div';
          box.append(textPopup('place-name', name));
          return box;
        })
        .addTo(this);
    }
  }

  /** Opens the popup of the marker drawn at the entry's position; gives that position, if drawn. */
  open(item: PlaceItem): L.LatLng | undefined {
    const position = placePosition(item);
    if (!position) return undefined;
    const marker = (this.getLayers() as L.Marker[]).find(
      (candidate) => candidate.getLatLng().distanceTo(position) < SAME_POSITION,
    );
    marker?.openPopup();
    return marker ? position : undefined;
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
      iconSize: [35, 35],
      iconAnchor: [18, 8],
      popupAnchor: [0, 0],
    });
    icons.set(address, icon);
  }
  return icon;
}
