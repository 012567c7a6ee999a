import L from 'leaflet';
import { DeviceEntryData } from '../../shared/models/device-entry';
import { unitNameNode, unitSpeedText } from './unit-marker';

/** The popup over the unit that the user follows. */
export class TrackingLayer extends L.LayerGroup {
  constructor(
    /** A speed in km/h in the user's units. */
    private readonly wordSpeed: (kmh: number) => string,
  ) {
    super([]);
  }

  /** Opens the popup at the unit's position with the same line as its marker popup. */
  open(data: DeviceEntryData, position: L.LatLng): void {
    this.clearLayers();
    const popup = L.popup({ autoPan: false, closeOnClick: false }).setLatLng(position);
    const line = document.createElement('span');
    const name = unitNameNode();
    name.textContent = data.name;
    line.append(name, unitSpeedText(data.speed, this.wordSpeed));
    popup.setContent(line);
    this.addLayer(popup);
  }
}
