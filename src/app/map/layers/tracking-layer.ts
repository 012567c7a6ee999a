import L from 'leaflet';
import { DeviceEntryData } from '../../server/models/device-entry';
import { unitNameNode, unitSpeedText } from './unit-marker';

/** The popup over the unit that the user follows. */
export class TrackingLayer {
  constructor(private readonly group: L.LayerGroup) {}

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
    line.append(name, unitSpeedText(data.speed));
    popup.setContent(line);
    this.group.addLayer(popup);
  }
}
