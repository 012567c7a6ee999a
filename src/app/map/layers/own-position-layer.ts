import L from 'leaflet';

const ownPositionIcon = L.divIcon({
  className: 'css-icon',
  html: '<div class="gps_ring"></div>',
  iconSize: [40, 40],
  iconAnchor: [11, 11],
});

/** The phone's own position: the pulsing ring with its popup and the accuracy circle. */
export class OwnPositionLayer extends L.FeatureGroup {
  constructor(
    /** The popup's text, in the language shown. */
    private readonly popupText: () => string,
  ) {
    super([]);
  }

  /**
   * Draws the position with a circle of the reported accuracy; gives the bounds to fit. The layer
   * must be on the map, where the circle is measured.
   */
  show(lat: number, lng: number, accuracy: number): L.LatLngBounds {
    this.clearLayers();
    const popup = document.createElement('p');
    popup.textContent = this.popupText();
    L.marker([lat, lng], { icon: ownPositionIcon }).bindPopup(popup).addTo(this);
    const circle = L.circle([lat, lng], { radius: Math.max(accuracy, 0) }).addTo(this);
    return circle.getBounds().extend(L.latLng(lat, lng));
  }
}
