import L from 'leaflet';
import { textPopup } from './text-popup';

const startIcon = L.icon({
  iconUrl: '/assets/icon/iniciodeviaje.svg',
  iconSize: [30, 30],
  iconAnchor: [12, 10],
  popupAnchor: [3, 0],
});

const endIcon = L.icon({
  iconUrl: '/assets/icon/findeviaje.svg',
  iconSize: [30, 30],
  iconAnchor: [12, 10],
  popupAnchor: [3, 0],
});

const stopIcon = L.icon({
  iconUrl: '/assets/icon/iconRosa.png',
  iconSize: [25, 25],
  iconAnchor: [11, 18],
  popupAnchor: [2, -10],
});

const eventIcon = L.icon({
  iconUrl: '/assets/icon/iconGris.png',
  iconSize: [25, 25],
  iconAnchor: [11, 11],
  popupAnchor: [2, -5],
});

/** A popup block of class "my-div" holding one inner block with the text, built only when opened. */
function popupOf(text: string, innerClass = ''): () => HTMLElement {
  return () => {
    const box = document.createElement('div');
    box.className = 'my-div';
    box.append(textPopup(innerClass, text));
    return box;
  };
}

/** The trip-start marker; its popup reads the same in both languages. */
export function startMarker(at: L.LatLng): L.Marker {
  return L.marker(at, { icon: startIcon }).bindPopup(popupOf('Inicio del Historial'));
}

/** The trip-end marker; its popup reads the same in both languages. */
export function endMarker(at: L.LatLng): L.Marker {
  return L.marker(at, { icon: endIcon }).bindPopup(popupOf('Final del Historial'));
}

/** A stop's marker: "Stopped " in the language shown, then the duration as the server words it. */
export function stopMarker(at: L.LatLng, stoppedText: string, duration: string): L.Marker {
  return L.marker(at, { icon: stopIcon }).bindPopup(popupOf(stoppedText + duration, 'labelClass'));
}

/** An event's marker, its popup the event name as the server words it. */
export function eventMarker(at: L.LatLng, name: string): L.Marker {
  return L.marker(at, { icon: eventIcon }).bindPopup(popupOf(name));
}
