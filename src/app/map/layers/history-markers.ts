import L from 'leaflet';
import { CanvasIconMarker, pictureImage, type IconPicture } from './canvas-icon-marker';
import { textPopup } from './text-popup';

/** A marker of the drawn history: an image marker, or one painted on the canvas. */
export type HistoryMarker = L.Marker | CanvasIconMarker;

const startPicture: IconPicture = {
  url: '/assets/icon/iniciodeviaje.svg',
  size: [30, 30],
  anchor: [12, 10],
  popupAnchor: [3, 0],
};

const endPicture: IconPicture = {
  url: '/assets/icon/findeviaje.svg',
  size: [30, 30],
  anchor: [12, 10],
  popupAnchor: [3, 0],
};

const stopPicture: IconPicture = {
  url: '/assets/icon/iconRosa.png',
  size: [25, 25],
  anchor: [11, 18],
  popupAnchor: [2, -10],
};

const eventPicture: IconPicture = {
  url: '/assets/icon/iconGris.png',
  size: [25, 25],
  anchor: [11, 11],
  popupAnchor: [2, -5],
};

// Loaded with the map, so that a long history is painted with its pictures at once.
for (const picture of [stopPicture, eventPicture]) pictureImage(picture.url);

/** An image marker; its text is what its popup says, for those who cannot see the picture. */
function imageMarker(at: L.LatLng, picture: IconPicture, alt: string): L.Marker {
  const icon = L.icon({
    iconUrl: picture.url,
    iconSize: picture.size,
    iconAnchor: picture.anchor,
    popupAnchor: picture.popupAnchor,
  });
  return L.marker(at, { icon, alt });
}

/** An image marker, or with a canvas one painted on it. */
function pictureMarker(
  at: L.LatLng,
  picture: IconPicture,
  alt: string,
  canvas?: L.Canvas,
): HistoryMarker {
  return canvas ? new CanvasIconMarker(at, picture, canvas) : imageMarker(at, picture, alt);
}

/** A popup block of class "my-div" holding one inner block with the text, built only when opened. */
function popupOf(text: string, innerClass = ''): () => HTMLElement {
  return () => {
    const box = document.createElement('div');
    box.className = 'my-div';
    box.append(textPopup(innerClass, text));
    return box;
  };
}

/** The trip-start marker, named and its popup reading `text`, in the language shown. */
export function startMarker(at: L.LatLng, text: string): L.Marker {
  return imageMarker(at, startPicture, text).bindPopup(popupOf(text));
}

/** The trip-end marker, named and its popup reading `text`, in the language shown. */
export function endMarker(at: L.LatLng, text: string): L.Marker {
  return imageMarker(at, endPicture, text).bindPopup(popupOf(text));
}

/** A stop's marker: "Stopped " in the language shown, then the duration as the server words it. */
export function stopMarker(
  at: L.LatLng,
  stoppedText: string,
  duration: string,
  canvas?: L.Canvas,
): HistoryMarker {
  const text = stoppedText + duration;
  return pictureMarker(at, stopPicture, text, canvas).bindPopup(popupOf(text, 'labelClass'));
}

/** An event's marker, its popup the event name as the server words it. */
export function eventMarker(at: L.LatLng, name: string, canvas?: L.Canvas): HistoryMarker {
  return pictureMarker(at, eventPicture, name, canvas).bindPopup(popupOf(name));
}
