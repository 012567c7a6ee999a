import { localSettings } from './local-settings';
import { mapEndpoints } from './map-endpoints';

/** The map settings record: every value is text, as the tracking platform hands it out. */
export const gsValues = {
  map_osm: 'true',
  map_bing: 'true',
  map_google: 'true',
  map_mapbox: 'true',
  map_bing_key: localSettings.bingKey || mapEndpoints.fallbackKeys.bing,
  map_mapbox_key: localSettings.mapboxToken || mapEndpoints.fallbackKeys.mapbox,
  map_google_street_view: 'false',
  map_google_traffic: 'true',
  map_yandex: 'false',
  geocoder_service: 'mapbox',
  geocoder_cache: 'true',
  map_google_key: localSettings.googleKey,
  geocoder_mapbox_key: localSettings.mapboxToken || mapEndpoints.fallbackKeys.mapbox,
  map_yandex_key: '',
  geocoder_bing_key: '',
  geocoder_google_key: '',
  geocoder_pickpoint_key: '',
  routing_osmr_service_url: 'https://router.project-osrm.org/route/v1',
} as const;

/** Credit line shown by the map widget under every non-Bing layer. */
export const mapAttribution = mapEndpoints.attribution;

/** Street View uses a key of the same value as the Google map key. */
export const streetViewApiKey = localSettings.googleKey;

export { mapEndpoints };
