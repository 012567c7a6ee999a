/** Colours of one look of the map. Road colours run highway, main, local, street. */
export interface Palette {
  readonly water: string;
  readonly land: string;
  readonly urban: string;
  readonly park: string;
  /**
   * Separate from `water` so that a look can set rivers apart: the `imagery` palette uses #1b3b57
   * against #0d2236, while the other palettes repeat their water colour.
   */
  readonly river: string;
  readonly countryBorder: string;
  readonly regionBorder: string;
  /**
   * The tuple type makes a palette with a missing or extra road class fail to compile.
   */
  readonly roadFill: readonly [string, string, string, string];
  /**
   * Outlines by the same index as `roadFill`, so index 0 is the highway in both.
   */
  readonly roadCasing: readonly [string, string, string, string];
  readonly label: string;
  /**
   * Chosen against `label`: dark and mid-grey text gets a white halo, light text a near-black one.
   */
  readonly labelHalo: string;
  /** Speckles the land like aerial imagery. */
  readonly imagery: boolean;
}

/**
 * A look is a palette plus switches, so looks can share colours: google-hybrid and
 * google-satellite both use `imagery` and differ only in roads, labels and borders.
 */
export interface TileStyle {
  readonly palette: Palette;
  readonly roads: boolean;
  readonly labels: boolean;
  readonly borders: boolean;
  /** Roads take the colours of the traffic on them. */
  readonly traffic: boolean;
}

/**
 * Shared by five entries of `tileStyles` across Google, Mapbox and Bing, so a colour changed here
 * changes all of them. The casings carry an alpha of 00, which makes them fully transparent.
 */
const imagery: Palette = {
  water: '#0d2236',
  land: '#3d4630',
  urban: '#66625b',
  park: '#2f3d26',
  river: '#1b3b57',
  countryBorder: '#f1e9c8',
  regionBorder: '#c8c0a0',
  roadFill: ['#f6d36b', '#f3e7b0', '#e8e2cf', '#d8d4c8'],
  roadCasing: ['#00000000', '#00000000', '#00000000', '#00000000'],
  label: '#ffffff',
  labelHalo: '#111111',
  imagery: true,
};

const osm: Palette = {
  water: '#aad3df',
  land: '#f2efe9',
  urban: '#e0dfdf',
  park: '#c8facc',
  river: '#aad3df',
  countryBorder: '#ac46ac',
  regionBorder: '#b68db6',
  roadFill: ['#e892a2', '#fcd6a4', '#f7fabf', '#ffffff'],
  roadCasing: ['#c24e6b', '#a06b00', '#8a9100', '#c2bcb6'],
  label: '#222222',
  labelHalo: '#ffffff',
  imagery: false,
};

const googleStreets: Palette = {
  water: '#aadaff',
  land: '#f5f3ef',
  urban: '#ebe8e2',
  park: '#c6e8b4',
  river: '#aadaff',
  countryBorder: '#8f8f8f',
  regionBorder: '#b0b0b0',
  roadFill: ['#fdd776', '#ffffff', '#ffffff', '#ffffff'],
  roadCasing: ['#e9b746', '#d6d2cc', '#dcd8d2', '#e2ded8'],
  label: '#4d5156',
  labelHalo: '#ffffff',
  imagery: false,
};

/**
 * The spread comes first so that the four colours after it win; placed last, it would put the
 * street values back. Parks, roads, borders and labels keep following `googleStreets`.
 */
const googleRelief: Palette = {
  ...googleStreets,
  land: '#e3e8d3',
  urban: '#e6e3da',
  water: '#a4d1f3',
  river: '#a4d1f3',
};

/**
 * Overrides only land, urban and water tones, so a road colour changed in `googleStreets` reaches
 * this look too.
 */
const routes: Palette = {
  ...googleStreets,
  land: '#f1f3f4',
  urban: '#e8eaed',
  water: '#c6dbe9',
  river: '#c6dbe9',
};

const mapboxStreets: Palette = {
  water: '#75cff0',
  land: '#f8f4f0',
  urban: '#efe9e1',
  park: '#d4e8c4',
  river: '#75cff0',
  countryBorder: '#8b8a9e',
  regionBorder: '#b3b2c3',
  roadFill: ['#ffa35c', '#ffffff', '#ffffff', '#ffffff'],
  roadCasing: ['#e2853f', '#d9d3c9', '#ddd8cf', '#e4dfd7'],
  label: '#555555',
  labelHalo: '#ffffff',
  imagery: false,
};

const bingRoad: Palette = {
  water: '#a3ccff',
  land: '#f4f2ec',
  urban: '#ebe6dc',
  park: '#cfe6b8',
  river: '#a3ccff',
  countryBorder: '#9c8da6',
  regionBorder: '#b9aec1',
  roadFill: ['#f6c34c', '#fff1a8', '#ffffff', '#ffffff'],
  roadCasing: ['#d39d2a', '#d8c57a', '#d4cfc4', '#dbd6cc'],
  label: '#333333',
  labelHalo: '#ffffff',
  imagery: false,
};

/**
 * Fills get lighter with importance, from #44474c for streets to #6b6f76 for highways, and one
 * casing darker than all of them serves every class.
 */
const bingDark: Palette = {
  water: '#1a2330',
  land: '#2e3034',
  urban: '#36393e',
  park: '#2f3a32',
  river: '#1a2330',
  countryBorder: '#7a7f88',
  regionBorder: '#5c6068',
  roadFill: ['#6b6f76', '#55595f', '#4a4d52', '#44474c'],
  roadCasing: ['#24262a', '#24262a', '#24262a', '#24262a'],
  label: '#d6d8dc',
  labelHalo: '#1c1d20',
  imagery: false,
};

const bingLight: Palette = {
  water: '#cfd8dc',
  land: '#f4f4f4',
  urban: '#ebebeb',
  park: '#e1e8de',
  river: '#cfd8dc',
  countryBorder: '#a0a0a0',
  regionBorder: '#c4c4c4',
  roadFill: ['#e2e2e2', '#ffffff', '#ffffff', '#ffffff'],
  roadCasing: ['#c8c8c8', '#d8d8d8', '#dddddd', '#e2e2e2'],
  label: '#666666',
  labelHalo: '#ffffff',
  imagery: false,
};

/**
 * Spread this before any switch that differs, as `{ ...full, traffic: true }` does; spread
 * afterwards, it would set `traffic` back to false.
 */
const full = { roads: true, labels: true, borders: true, traffic: false } as const;

/** Every look the tile routes serve, by the name that also names its cache folder. */
export const tileStyles = {
  osm: { palette: osm, ...full },
  'google-streets': { palette: googleStreets, ...full },
  'google-hybrid': { palette: imagery, ...full },
  'google-satellite': {
    palette: imagery,
    roads: false,
    labels: false,
    borders: false,
    traffic: false,
  },
  'google-relief': { palette: googleRelief, ...full },
  'google-streets-traffic': { palette: googleStreets, ...full, traffic: true },
  'google-hybrid-traffic': { palette: imagery, ...full, traffic: true },
  'google-routes-traffic': { palette: routes, ...full, traffic: true },
  'mapbox-streets': { palette: mapboxStreets, ...full },
  'mapbox-satellite-streets': { palette: imagery, ...full },
  'bing-road': { palette: bingRoad, ...full },
  'bing-aerial': { palette: imagery, ...full },
  'bing-dark': { palette: bingDark, ...full },
  'bing-light': { palette: bingLight, ...full },
} as const satisfies Record<string, TileStyle>;

/**
 * A union of the literal keys above. `satisfies` checks each entry against `TileStyle` without
 * widening the keys to string, so a misspelt look in the supplier tables below fails to compile.
 */
export type TileStyleName = keyof typeof tileStyles;

/** The `lyrs` values of the Google tile address and the look each one gets. */
export const googleLayers: Readonly<Record<string, TileStyleName>> = {
  m: 'google-streets',
  's,h': 'google-hybrid',
  s: 'google-satellite',
  p: 'google-relief',
  'm,traffic': 'google-streets-traffic',
  'y,traffic': 'google-hybrid-traffic',
  'h,traffic': 'google-routes-traffic',
};

/**
 * Keys include the version suffix: "streets-v11" is found, while "streets" alone is not and gets a
 * 404 from the route.
 */
export const mapboxStyles: Readonly<Record<string, TileStyleName>> = {
  'streets-v11': 'mapbox-streets',
  'satellite-streets-v11': 'mapbox-satellite-streets',
};

/**
 * Serves both Bing routes, so a set added here gains metadata and tiles together. Names are
 * case-sensitive: "road" is unknown.
 */
export const bingImagerySets: Readonly<Record<string, TileStyleName>> = {
  Road: 'bing-road',
  AerialWithLabels: 'bing-aerial',
  CanvasDark: 'bing-dark',
  CanvasLight: 'bing-light',
};

/** Looks a name up among a table's own keys only (never the prototype's). */
export function lookUp<T>(table: Readonly<Record<string, T>>, name: string): T | undefined {
  // With a plain `table[name]`, a request for "constructor" would return an inherited function,
  // which is truthy and would pass the routes' `!style` checks.
  return Object.hasOwn(table, name) ? table[name] : undefined;
}
