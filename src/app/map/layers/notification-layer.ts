import L from 'leaflet';
import type { NotificationDetail } from '../../shared/drawer-requests';
import { readPosition } from '../../shared/position-reader';
import { textPopup } from './text-popup';

const notificationIcon = L.icon({
  iconUrl: '/assets/icon/notifications_fill.svg',
  iconSize: [25, 25],
  iconAnchor: [11, 22],
  popupAnchor: [1, -21],
});

/** The marker of one notification, with its popup open. */
export class NotificationLayer extends L.FeatureGroup {
  /**
   * Shows the event's marker and opens its popup; gives its position, or undefined when it has
   * none. The layer must be on the map for the popup to open.
   */
  show(detail: NotificationDetail): L.LatLng | undefined {
    this.clearLayers();
    const position = readPosition(detail.coordinates.latitude, detail.coordinates.longitude);
    if (!position) return undefined;
    const { lat, lng } = position;
    const label = textPopup('labelClass', detail.description, detail.created, detail.geodecoder);
    const box = document.createElement('div');
    box.className = 'my-div';
    box.append(label);
    L.marker([lat, lng], { icon: notificationIcon }).bindPopup(box).addTo(this).openPopup();
    return L.latLng(lat, lng);
  }
}
