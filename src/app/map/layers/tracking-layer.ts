import L from 'leaflet';
import { DeviceEntryData } from '../../shared/models/device-entry';
import { unitNameNode, unitSpeedText } from './unit-marker';

/** The popup over the unit that the user follows. */
export class TrackingLayer {
  constructor(
    private readonly group: L.LayerGroup,
    /** A speed in km/h in the user's units. */
    private readonly wordSpeed: (kmh: number) => string,
  ) {}

  clear(): void {
    this.group.clearLayers();
  }

  /** Opens the popup at the unit's position with the same line as its marker popup. */
  open(data: DeviceEntryData, position: L.LatLng): void {
    this.clear();
    const popup = L.popup({ autoPan: false, closeOnClick: false }).setLatLng(position);
    const line = document.createElement('span');
    const name = unitNameNode();
    name.textContent = data.name;
    line.append(name, unitSpeedText(data.speed, this.wordSpeed));
    popup.setContent(line);
    this.group.addLayer(popup);
  }
}
