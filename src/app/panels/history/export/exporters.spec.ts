/*
 * Runs one small history through the export chain, from the server's rows to finished GPX, KML and
 * CSV. The GPX and KML are parsed as XML and read back with an independent converter, so the tests
 * compare positions, names and times instead of markup. The CSV is compared line by line. The time
 * writer and the two escaping functions also have case tables of their own.
 */
import { gpx, kml } from '@tmcw/togeojson';
import type { Feature, LineString, Point } from 'geojson';
import type { RouteHistory } from '../../../shared/models/route-history';
import { trackCsv } from './csv-export';
import { exportTrack } from './export-track';
import { trackGpx } from './gpx-export';
import { trackKml } from './kml-export';
import { csvText, xmlText } from './markup-text';
import { isoTimeWriter } from './zoned-iso-time';

const labels = { stop: 'Stop', stopped: 'Stopped' };
const csvLabels = {
  columns: ['kind', 'time', 'latitude', 'longitude', 'speed (km/h)', 'name', 'description'],
  point: 'point',
  stop: 'stop',
  event: 'event',
};
/**
 * Holds a formula start, quotes, markup and a control character at once. The XML writers drop the
 * control character; the CSV keeps it and quotes the field.
 */
const hostileName = `=HYPERLINK("x")<b>&'</b>\u0007`;

/**
 * The rows differ on purpose: numbers, numbers as text, an unreadable time, an unreadable
 * position, and a short row without altitude or speed. Five rows go in and four points come out,
 * since a row without a position is dropped while one without a time is kept.
 */
const history: RouteHistory = {
  route: [
    ['2027-01-02 08:00:00', 20.591, -100.3922, 1800, 90, 0, {}],
    ['2027-01-02 08:05:30', '20.6', '-100.38', 1810, 45, 42.5, {}],
    ['not a time', 20.61, -100.37, 1805, 45, 38, {}],
    ['2027-01-02 08:20:00', 'x', 'y'],
    ['2027-01-02 08:30:00', 20.62, -100.36],
  ],
  stops: [[0, 0, '20.591', '-100.3922', '0', '0', '2027-01-02 08:00:00', '', '5 min']],
  events: [[hostileName, '2027-01-02 08:10:00', '20.605', '-100.375', 0, 0, 0, '+1 <desc>']],
};
/**
 * Built once and shared by the tests below, which read it without changing it. Its name carries
 * markup characters to test the escaping of the track's own title.
 */
const track = exportTrack('Unit <1> & "two"', history, labels, { timeZone: 'America/Mexico_City' });

function xml(text: string): Document {
  // DOMParser does not throw on malformed XML: it returns a document holding a parsererror
  // element, so that has to be looked for.
  const document = new DOMParser().parseFromString(text, 'text/xml');
  expect(document.getElementsByTagName('parsererror')).toHaveLength(0);
  return document;
}

describe('isoTimeWriter', () => {
  // The rejected dates would roll over in a Date: 30 February becomes 2 March, and 24:00 becomes
  // the next day's midnight. The writer compares day and hour with the text and gives undefined.
  it.each([
    ['America/Mexico_City', '2027-01-02 14:07:00', '2027-01-02T14:07:00-06:00'],
    ['Europe/Madrid', '2027-07-05 9:05', '2027-07-05T09:05:00+02:00'],
    ['Europe/Madrid', '2027-12-31 23:59:59', '2027-12-31T23:59:59+01:00'],
    ['Asia/Kolkata', '2027-03-01 00:00:00', '2027-03-01T00:00:00+05:30'],
    ['UTC', '2027-03-01 00:00:00', '2027-03-01T00:00:00Z'],
    ['Europe/Madrid', '2027-02-30 10:00:00', undefined],
    ['Europe/Madrid', '2027-01-02 24:00:00', undefined],
    ['Europe/Madrid', '', undefined],
  ])('in %s reads %j as %j', (zone, text, iso) => {
    expect(isoTimeWriter(zone)(text)).toBe(iso);
  });

  it('gives each hour its own offset across a change of summer time', () => {
    // One writer serves both calls, so its store of offsets is tested too: the entry for hour 1
    // must not answer for hour 3. Clocks in Madrid skip from 02:00 to 03:00 that night.
    const write = isoTimeWriter('Europe/Madrid');
    expect(write('2027-03-28 01:59:00')).toBe('2027-03-28T01:59:00+01:00');
    expect(write('2027-03-28 03:00:00')).toBe('2027-03-28T03:00:00+02:00');
  });
});

describe('escaping', () => {
  it('writes server texts as XML text, without the characters XML forbids', () => {
    expect(xmlText(`a<b>&"c"'d'\u0000\u001F\uD800`)).toBe(
      'a&lt;b&gt;&amp;&quot;c&quot;&apos;d&apos;',
    );
  });

  // The apostrophe goes in before the check for quoting, so "=1,2" first becomes "'=1,2" and is
  // then quoted for its comma.
  it.each([
    ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['+34 600', "'+34 600"],
    ['-2', "'-2"],
    ['@cmd', "'@cmd"],
    ['\tTAB', "'\tTAB"],
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"\nbye', '"say ""hi""\nbye"'],
    ['=1,2', `"'=1,2"`],
  ])('makes %j the CSV field %j', (text, field) => expect(csvText(text)).toBe(field));
});

describe('exportTrack', () => {
  it('keeps the points with a position, their times with offset, and names the waypoints', () => {
    expect(track.points.map((p) => [p.lat, p.lng, p.time])).toEqual([
      [20.591, -100.3922, '2027-01-02T08:00:00-06:00'],
      [20.6, -100.38, '2027-01-02T08:05:30-06:00'],
      [20.61, -100.37, undefined],
      [20.62, -100.36, '2027-01-02T08:30:00-06:00'],
    ]);
    // The stop at 08:00 comes before the event at 08:10 because waypoints are sorted by their time
    // texts.
    expect(track.waypoints).toEqual([
      expect.objectContaining({ kind: 'stop', name: 'Stop', description: 'Stopped 5 min' }),
      expect.objectContaining({
        kind: 'event',
        name: hostileName,
        time: '2027-01-02T08:10:00-06:00',
      }),
    ]);
  });
});

describe('GPX and KML read back', () => {
  it('gives back the GPX track points, times and named waypoints', () => {
    const text = trackGpx(track);
    const document = xml(text);
    expect(document.documentElement.getAttribute('version')).toBe('1.1');
    const features = gpx(document).features as Feature[];
    const line = features.find((f) => f.geometry?.type === 'LineString') as Feature<LineString>;
    // GeoJSON puts longitude first, so the pairs are turned round before they are compared.
    expect(line.geometry.coordinates.map(([lng, lat]) => [lat, lng])).toEqual(
      track.points.map((p) => [p.lat, p.lng]),
    );
    expect(line.properties?.['name']).toBe('Unit <1> & "two"');
    const waypoints = features.filter((f) => f.geometry?.type === 'Point') as Feature<Point>[];
    // The name read back equals the hostile one without its control character: the markup in it
    // survived as plain text.
    expect(waypoints.map((f) => [f.properties?.['name'], f.properties?.['time']])).toEqual([
      ['Stop', '2027-01-02T08:00:00-06:00'],
      [`=HYPERLINK("x")<b>&'</b>`, '2027-01-02T08:10:00-06:00'],
    ]);
    expect(waypoints[1].geometry.coordinates).toEqual([-100.375, 20.605]);
  });

  it('gives back the KML line and placemarks', () => {
    const features = kml(xml(trackKml(track))).features as Feature[];
    const line = features.find((f) => f.geometry?.type === 'LineString') as Feature<LineString>;
    expect(line.geometry.coordinates.map(([lng, lat]) => [lat, lng])).toEqual(
      track.points.map((p) => [p.lat, p.lng]),
    );
    // The span takes the times of the first and last points; the point without a time lies between
    // them and does not matter.
    expect(line.properties?.['timespan']).toEqual({
      begin: '2027-01-02T08:00:00-06:00',
      end: '2027-01-02T08:30:00-06:00',
    });
    const points = features.filter((f) => f.geometry?.type === 'Point');
    expect(points.map((f) => [f.properties?.['name'], f.properties?.['timestamp']])).toEqual([
      ['Stop', '2027-01-02T08:00:00-06:00'],
      [`=HYPERLINK("x")<b>&'</b>`, '2027-01-02T08:10:00-06:00'],
    ]);
  });
});

describe('trackCsv', () => {
  it('writes one row per point, then the waypoints, with speeds in the chosen units', () => {
    // The split gives eight pieces: the titles, four points, two waypoints, and an empty text
    // after the closing line break.
    const lines = trackCsv(track, csvLabels, 'imperial').split('\r\n');
    expect(lines[0]).toBe('\uFEFFkind,time,latitude,longitude,speed (km/h),name,description');
    // 42.5 km/h is about 26.41 mph, written with one decimal as 26.4. The title still says km/h
    // because titles come from the labels, not from the measure.
    expect(lines[2]).toBe('point,2027-01-02T08:05:30-06:00,20.6,-100.38,26.4,,');
    expect(lines[5]).toBe('stop,2027-01-02T08:00:00-06:00,20.591,-100.3922,,Stop,Stopped 5 min');
    // The event's name and description would be formulas: each is led by an apostrophe.
    expect(lines[6]).toBe(
      `event,2027-01-02T08:10:00-06:00,20.605,-100.375,,"'=HYPERLINK(""x"")<b>&'</b>\u0007",'+1 <desc>`,
    );
    expect(lines).toHaveLength(8);
  });
});
