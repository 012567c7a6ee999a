import L from 'leaflet';
import { mapAttribution, mapEndpoints } from '../../../environments/map-settings';
import { sharpTileOptions } from './sharp-tiles';

/** The Google street layer the map starts on when no stored choice applies; not part of the catalogue. */
export function defaultTileLayer(): L.TileLayer {
  return L.tileLayer(`${mapEndpoints.google}/vt/lyrs=m&x={x}&y={y}&z={z}`, {
    subdomains: ['mt0', 'mt1', 'mt2', 'mt3'],
    ...sharpTileOptions(),
    attribution: mapAttribution,
  });
}
