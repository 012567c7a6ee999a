/*
 * Builds the KML text from a finished track in one pass. Placemarks for the waypoints come first
 * and the line follows as a placemark of its own, all within one document. Names and descriptions
 * go through the XML escaping, while numbers and ISO times are written as they are.
 */
import type { ExportTrack, ExportWaypoint } from './export-track';
import { xmlText } from './markup-text';

/**
 * The period as KML 2.2: the track as a line with the period's time span, and the stops and events
 * as named placemarks with their times. Every text is escaped.
 */
export function trackKml(track: ExportTrack): string {
  const name = xmlText(track.name);
  // An empty track has no first or last point; both times are then undefined and the span is left
  // out.
  const first = track.points[0]?.time;
  const last = track.points[track.points.length - 1]?.time;
  const span =
    first && last ? `<TimeSpan><begin>${first}</begin><end>${last}</end></TimeSpan>` : '';
  // KML wants longitude before latitude. The altitude is left off when unknown, so that it is not
  // stated as zero.
  const coordinates = track.points.map((point) =>
    point.altitude === undefined
      ? `${point.lng},${point.lat}`
      : `${point.lng},${point.lat},${point.altitude}`,
  );
  // The empty last entry makes the join end the file with a line break.
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<kml xmlns="http://www.opengis.net/kml/2.2">',
    `<Document><name>${name}</name>`,
    ...track.waypoints.map(placemark),
    `<Placemark><name>${name}</name>${span}<LineString><tessellate>1</tessellate><coordinates>`,
    coordinates.join('\n'),
    '</coordinates></LineString></Placemark>',
    '</Document>',
    '</kml>',
    '',
  ].join('\n');
}

function placemark(waypoint: ExportWaypoint): string {
  const description =
    waypoint.description === undefined
      ? ''
      : `<description>${xmlText(waypoint.description)}</description>`;
  const time =
    waypoint.time === undefined ? '' : `<TimeStamp><when>${waypoint.time}</when></TimeStamp>`;
  return (
    `<Placemark><name>${xmlText(waypoint.name)}</name>${description}${time}` +
    `<Point><coordinates>${waypoint.lng},${waypoint.lat}</coordinates></Point></Placemark>`
  );
}
