/** One populated place of the gazetteer. */
export interface Place {
  readonly name: string;
  /** Name of the first-level division (state, province); empty where the gazetteer has none. */
  readonly region: string;
  /** ISO 3166-1 alpha-2 code. */
  readonly country: string;
  readonly lat: number;
  readonly lng: number;
  readonly population: number;
}

/** A latitude/longitude box; `west` is not greater than `east` (no box crosses the antimeridian). */
export interface GeoBox {
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
}
