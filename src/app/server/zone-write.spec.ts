/*
 * Checks both ends of a zone write: the body built for a drawn or an edited zone, and the verdict
 * on the result that comes back. The two body tests share one ring and one set of properties, so
 * the edited zone differs only by what its test overrides. The verdict cases use hand-built
 * results, so nothing is sent.
 */
import { ApiResult } from './api-client';
import { GeofenceCollection, ZoneFeature } from '../shared/models/geofence-collection';
import { editedZoneBody, newZoneBody, zoneWriteSucceeded } from './zone-write';

/**
 * Positions are longitude first, but the expected text puts latitude first: [-100.1, 20.5] becomes
 * "20.5,-100.1". The closing repeat of the first position is kept.
 */
const ring = [
  [-100.1, 20.5],
  [-100, 20.6],
  [-100.2, 20.7],
  [-100.1, 20.5],
];
const properties = { name: ' Bodega 2 ', colorInfo: '#1B9E77', geocercaID: '1735000000000' };
const feature: ZoneFeature = {
  type: 'Feature',
  properties,
  geometry: { type: 'Polygon', coordinates: [ring] },
};

describe('zone save body', () => {
  it('sends a new zone as "false", every value but the account number as text, in order', () => {
    const body = newZoneBody(feature, 17);
    // Comparing entries makes the order of the members count, which comparing objects would not.
    expect(Object.entries(body)).toEqual([
      ['cmd', 'save_zone_app'],
      ['zone_id', 'false'],
      ['group_id', '0'],
      ['zone_name', ' Bodega 2 '],
      ['zone_color', '#1B9E77'],
      ['zone_visible', 'true'],
      ['zone_name_visible', 'true'],
      ['zone_area', '0'],
      ['user_id', 17],
      ['zone_vertices', '20.5,-100.1,20.6,-100,20.7,-100.2,20.5,-100.1'],
    ]);
  });

  it('sends an edited zone under its own id, with the first ring of its first feature', () => {
    // The feature's name and colour differ from the collection's, so reading either from the
    // feature would fail here.
    const zone: GeofenceCollection = {
      type: 'FeatureCollection',
      properties: { ...properties, geocercaID: '12', colorInfo: '#D95F02' },
      features: [{ ...feature, properties: { ...properties, name: 'ignored' } }],
    };
    expect(editedZoneBody(zone, '17')).toMatchObject({
      zone_id: '12',
      zone_name: ' Bodega 2 ',
      zone_color: '#D95F02',
      user_id: '17',
      zone_vertices: '20.5,-100.1,20.6,-100,20.7,-100.2,20.5,-100.1',
    });
  });
});

describe('zoneWriteSucceeded', () => {
  const failure = (status: number, statusText: string, body: unknown): ApiResult => ({
    ok: false,
    failure: { status, statusText, body },
  });

  // The 403 named OK shows that the status decides, not its text; a tag inside a sentence passes
  // because only a page at the start of the body counts.
  it.each<[string, ApiResult, boolean]>([
    ['a JSON reply', { ok: true, reply: { error: false } }, true],
    ['200 with a plain-text body', failure(200, 'OK', 'Zone saved'), true],
    ['200 with an empty body', failure(200, 'OK', ''), true],
    ['200 without a status text', failure(200, '', 'OK'), true],
    [
      '200 with an HTML page',
      failure(200, 'OK', '<!DOCTYPE html><html><body>Sign in</body></html>'),
      false,
    ],
    ['200 with an HTML element', failure(200, 'OK', '  <HTML lang="es">Acceso</HTML>'), false],
    ['200 with a text that mentions a tag', failure(200, 'OK', 'Saved <b> zone'), true],
    ['an error status', failure(500, 'Internal Server Error', 'boom'), false],
    ['an error status named OK', failure(403, 'OK', ''), false],
    ['no connection', failure(0, '', null), false],
  ])('%s: %s', (_case, result, succeeded) => expect(zoneWriteSucceeded(result)).toBe(succeeded));
});
