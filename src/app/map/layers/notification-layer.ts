import L from 'leaflet';
import type { NotificationDetail } from '../../shared/drawer-requests';
import { textPopup } from './text-popup';

const notificationIcon = L.icon({
  iconUrl: '/assets/icon/notifications_fill.svg',
  iconSize: [25, 25],
  iconAnchor: [11, 22],
  popupAnchor: [1, -21],
});

/** The marker of one notification, with its popup open. */
export class NotificationLayer {
  constructor(private readonly group: L.LayerGroup) {}

  clear(): void {
    this.group.clearLayers();
  }

  /** Shows the event's marker and opens its popup; gives its position, or undefined when it has none. */
  show(detail: NotificationDetail): L.LatLng | undefined {
    this.clear();
    const lat = Number(detail.coordinates.latitude);
    const lng = Number(detail.coordinates.longitude);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
    const label = textPopup('labelClass', detail.description, detail.created, detail.geodecoder);
    const box = document.createElement('div');
    box.className = 'my-div';
    box.append(label);
    L.marker([lat, lng], { icon: notificationIcon }).bindPopup(box).addTo(this.group).openPopup();
    return L.latLng(lat, lng);
  }
}
