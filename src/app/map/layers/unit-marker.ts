import L from 'leaflet';
import { DeviceEntryData } from '../../server/models/device-entry';

/** The line under a unit's image in its popup, e.g. "Truck 7 , 42 km/h". */
export function unitLine(data: Pick<DeviceEntryData, 'name' | 'speed'>): string {
  return `${data.name} , ${data.speed ?? ''} km/h`;
}

/** The position to draw a unit at, or undefined when it has none that is usable. */
export function unitPosition(data: Pick<DeviceEntryData, 'lat' | 'lng'>): L.LatLng | undefined {
  const lat = Number(data.lat);
  const lng = Number(data.lng);
  if (data.lat === undefined || data.lng === undefined) return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return undefined;
  }
  return L.latLng(lat, lng);
}

/** The rotation of the unit's image; a unit without heading is not turned. */
export function unitRotation(degree: number | undefined): string {
  return Number.isFinite(degree) ? `rotate(${degree}deg)` : '';
}

/**
 * One unit's marker with the nodes that change between refreshes, so that a refresh can update the
 * marker in place instead of building it again.
 */
export class UnitMarker {
  readonly marker: L.Marker;
  private readonly iconImage = document.createElement('img');
  private readonly popupImage = document.createElement('img');
  private readonly popupLine = document.createTextNode('');
  private shown: Pick<DeviceEntryData, 'name' | 'speed' | 'degree' | 'icon_dev'> | undefined;

  constructor(data: DeviceEntryData, position: L.LatLng) {
    this.iconImage.alt = '';
    this.popupImage.alt = '';
    const popup = document.createElement('div');
    popup.className = 'my-div';
    popup.append(this.popupImage, document.createElement('br'), this.popupLine);
    this.marker = L.marker(position, {
      icon: L.divIcon({
        html: this.iconImage,
        className: '',
        iconSize: [50, 50],
        iconAnchor: [27, 18],
        popupAnchor: [0, 0],
      }),
    }).bindPopup(popup);
    this.update(data);
  }

  /** Brings image, heading and popup text up to date; returns whether the position moved. */
  update(data: DeviceEntryData, position?: L.LatLng): boolean {
    const shown = this.shown;
    if (shown?.icon_dev !== data.icon_dev) {
      this.iconImage.src = data.icon_dev ?? '';
      this.popupImage.src = data.icon_dev ?? '';
    }
    if (shown?.degree !== data.degree) this.iconImage.style.transform = unitRotation(data.degree);
    if (shown?.name !== data.name || shown?.speed !== data.speed) {
      this.popupLine.data = unitLine(data);
    }
    this.shown = {
      name: data.name,
      speed: data.speed,
      degree: data.degree,
      icon_dev: data.icon_dev,
    };
    if (position === undefined || position.equals(this.marker.getLatLng())) return false;
    this.marker.setLatLng(position);
    return true;
  }
}
