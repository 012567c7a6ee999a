import { maxZoom } from './tile-address.js';

/**
 * The imagery metadata reply of the Bing tile service, pointing at this server's own tiles.
 * Clients fill {subdomain} and {quadkey}; one subdomain is listed, and the tile route ignores it.
 */
export function bingMetadata(origin: string, imagerySet: string): object {
  return {
    authenticationResultCode: 'ValidCredentials',
    copyright: 'Map data: GeoNames, Natural Earth',
    resourceSets: [
      {
        estimatedTotal: 1,
        resources: [
          {
            __type: 'ImageryMetadata:http://schemas.microsoft.com/search/local/ws/rest/v1',
            imageHeight: 256,
            imageUrl: `${origin}/tiles/bing/${imagerySet}/{quadkey}.png?subdomain={subdomain}`,
            imageUrlSubdomains: ['t0'],
            imageWidth: 256,
            imageryProviders: null,
            vintageEnd: null,
            vintageStart: null,
            zoomMax: maxZoom,
            zoomMin: 1,
          },
        ],
      },
    ],
    statusCode: 200,
    statusDescription: 'OK',
    traceId: 'reference-server',
  };
}

/** The reply of the Bing service to a request without a valid key. */
export function bingKeyRefused(): object {
  return {
    authenticationResultCode: 'InvalidCredentials',
    errorDetails: ['Access was denied. You may have entered your credentials incorrectly.'],
    resourceSets: [],
    statusCode: 401,
    statusDescription: 'Unauthorized',
    traceId: 'reference-server',
  };
}
