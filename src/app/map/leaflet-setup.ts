import L from 'leaflet';

// The builder copies Leaflet's marker images to assets/leaflet/; the default path would 404.
L.Icon.Default.imagePath = 'assets/leaflet/';
