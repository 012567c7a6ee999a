import L from 'leaflet';
import { mapEndpoints } from '../../../environments/map-settings';
import { BingImagery, bingTileUrl, readBingImagery } from './bing-tile-address';

/** Reads one metadata address; the browser's fetch unless a test hands in its own. */
export type BingMetadataFetch = (url: string) => Promise<Pick<Response, 'ok' | 'json'>>;

/** Tile options of a Bing layer, with where and how its imagery metadata is read. */
export interface BingLayerOptions extends L.TileLayerOptions {
  fetchMetadata?: BingMetadataFetch;
  /** Address of the metadata service, without the imagery set. */
  metadataBase?: string;
  /** Language and region of the map labels. */
  culture?: string;
}

/**
 * A tile layer of one Bing imagery set. The tile address is not known in advance: the first time
 * the layer goes on a map it reads the set's metadata, and until that arrives its tiles are blank.
 */
export class BingLayer extends L.TileLayer {
  /** The imagery set the layer shows, for instance "Road". */
  readonly imagerySet: string;
  private readonly metadataUrl: string;
  private readonly fetchMetadata: BingMetadataFetch;
  private readonly culture: string;
  private imagery: BingImagery | undefined;
  private loading = false;

  /** Throws when `key` is empty: without a key the metadata cannot be read. */
  constructor(imagerySet: string, key: string, options: BingLayerOptions = {}) {
    if (key === '') throw new Error('A Bing layer needs a key');
    const {
      fetchMetadata = (url: string) => fetch(url),
      metadataBase = mapEndpoints.bingMetadata,
      culture = 'en-US',
      ...tileOptions
    } = options;
    super('', { minZoom: 1, maxZoom: 19, ...tileOptions });
    this.imagerySet = imagerySet;
    this.fetchMetadata = fetchMetadata;
    this.culture = culture;
    this.metadataUrl =
      `${metadataBase}/${encodeURIComponent(imagerySet)}?key=${encodeURIComponent(key)}` +
      '&include=ImageryProviders&uriScheme=https';
  }

  override onAdd(map: L.Map): this {
    this.loadImagery();
    return super.onAdd(map);
  }

  override getTileUrl(coords: L.Coords): string {
    return this.imagery ? bingTileUrl(this.imagery, coords, this.culture) : L.Util.emptyImageUrl;
  }

  /** Reads the metadata once; a failed read is tried again the next time the layer goes on a map. */
  private loadImagery(): void {
    if (this.imagery || this.loading) return;
    this.loading = true;
    this.fetchMetadata(this.metadataUrl)
      .then((response) => (response.ok ? response.json() : undefined))
      .then((reply: unknown) => {
        this.imagery = readBingImagery(reply);
        if (!this.imagery) throw new Error('no tile address in the metadata');
        this.redraw();
      })
      .catch(() => console.warn(`Bing imagery set ${this.imagerySet}: metadata could not be read`))
      .finally(() => (this.loading = false));
  }
}
