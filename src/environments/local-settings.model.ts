/** Settings fixed at build time that differ per deployment or are secret; never committed. */
export interface LocalSettings {
  /** Scheme and host of the tracking server, without a trailing slash; empty for the serving origin. */
  readonly apiUrl: string;
  readonly bingKey: string;
  readonly mapboxToken: string;
  /** Google Maps key, used by Street View. */
  readonly googleKey: string;
  readonly supportPhone: string;
  readonly supportPhoneMasked: string;
}
