import L from 'leaflet';
import '@geoman-io/leaflet-geoman-free';

// The builder copies Leaflet's marker images to assets/leaflet/; the default path would 404.
L.Icon.Default.imagePath = 'assets/leaflet/';
// The drawing tool equips only the layers that ask for it (`pmIgnore: false`): the map and the zone
// being drawn or edited, not every unit marker and zone of the account.
L.PM.setOptIn(true);
L.Map.mergeOptions({ pmIgnore: false });
