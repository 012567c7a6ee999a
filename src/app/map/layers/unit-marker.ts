import L from 'leaflet';
import { DeviceEntryData } from '../../shared/models/device-entry';
import { showCachedIcon } from '../../shared/icon-cache';
import { readPosition } from '../../shared/position-reader';

/** What follows the name in a unit's popup line: "Truck 7" and " , 42 km/h" (or the speed as `speed` words it). */
export function unitSpeedText(
  speed: number | undefined,
  wordSpeed: (kmh: number) => string,
): string {
  return speed === undefined ? ' , km/h' : ` , ${wordSpeed(speed)}`;
}

/**
 * A unit's name as a node of its own: isolated, so that right-to-left text or a direction override
 * in it cannot turn the text around it, and cut with an ellipsis when it is long.
 */
export function unitNameNode(): HTMLElement {
  const name = document.createElement('bdi');
  name.className = 'unit-name';
  return name;
}

/**
 * What a screen reader says of a unit's marker (and its pointer tooltip shows): its name and, once
 * known, its state in words. The name is wrapped in Unicode isolates, so that right-to-left text or
 * a direction override in it cannot turn the words after it.
 */
export function unitLabel(name: string, stateName: string): string {
  const isolated = `\u2068${name}\u2069`;
  return stateName === '' ? isolated : `${isolated}, ${stateName}`;
}

/** The position to draw a unit at, or undefined when it has none that is usable. */
export function unitPosition(data: Pick<DeviceEntryData, 'lat' | 'lng'>): L.LatLng | undefined {
  const position = readPosition(data.lat, data.lng);
  return position && L.latLng(position.lat, position.lng);
}

/** The rotation of the unit's image; a unit without heading is not turned. */
export function unitRotation(degree: number | undefined): string {
  return Number.isFinite(degree) ? `rotate(${degree}deg)` : '';
}

/**
 * One unit's marker with the nodes that change between refreshes, so that a refresh can update the
 * marker in place instead of building it again.
 */
export class UnitMarker extends L.Marker {
  private readonly iconImage: HTMLImageElement;
  private readonly popupImage = document.createElement('img');
  private readonly popupName = unitNameNode();
  private readonly popupSpeed = document.createTextNode('');
  private shown: Pick<DeviceEntryData, 'name' | 'speed' | 'degree' | 'icon_dev'> | undefined;
  private label = '';
  private current: DeviceEntryData;

  /** `label` names the unit and its state for screen readers (and as the pointer's tooltip). */
  constructor(
    data: DeviceEntryData,
    position: L.LatLng,
    label: string,
    /** A speed in km/h in the user's units. */
    private wordSpeed: (kmh: number) => string,
  ) {
    const iconImage = document.createElement('img');
    super(position, {
      icon: L.divIcon({
        html: iconImage,
        className: '',
        iconSize: [50, 50],
        iconAnchor: [27, 18],
        popupAnchor: [0, 0],
      }),
      title: label,
    });
    this.iconImage = iconImage;
    this.label = label;
    this.current = data;
    this.iconImage.alt = '';
    this.popupImage.alt = '';
    const popup = document.createElement('div');
    popup.className = 'my-div';
    popup.append(this.popupImage, document.createElement('br'), this.popupName, this.popupSpeed);
    this.bindPopup(popup);
    this.refresh(data, label);
  }

  /** Words the speed of the popup in new units. */
  setSpeedWords(wordSpeed: (kmh: number) => string): void {
    this.wordSpeed = wordSpeed;
    this.popupSpeed.data = unitSpeedText(this.current.speed, wordSpeed);
  }

  /** Brings image, heading, name and popup text up to date; returns whether the position moved. */
  refresh(data: DeviceEntryData, label: string, position?: L.LatLng): boolean {
    const shown = this.shown;
    this.current = data;
    this.relabel(label);
    if (shown?.icon_dev !== data.icon_dev) {
      showCachedIcon(this.iconImage, data.icon_dev ?? '');
      showCachedIcon(this.popupImage, data.icon_dev ?? '');
    }
    if (shown?.degree !== data.degree) this.iconImage.style.transform = unitRotation(data.degree);
    if (shown?.name !== data.name) this.popupName.textContent = data.name;
    if (shown?.speed !== data.speed)
      this.popupSpeed.data = unitSpeedText(data.speed, this.wordSpeed);
    this.shown = {
      name: data.name,
      speed: data.speed,
      degree: data.degree,
      icon_dev: data.icon_dev,
    };
    if (position === undefined || position.equals(this.getLatLng())) return false;
    this.setLatLng(position);
    return true;
  }

  /** The unit's data as the marker shows it now. */
  data(): DeviceEntryData {
    return this.current;
  }

  /** Gives the marker a new name for screen readers. */
  relabel(label: string): void {
    if (label === this.label) return;
    this.label = label;
    // The marker's element exists only while it is on the map; the option serves the next one.
    this.options.title = label;
    this.getElement()?.setAttribute('title', label);
  }
}
