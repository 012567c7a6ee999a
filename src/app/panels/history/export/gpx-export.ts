import type { ExportTrack, ExportWaypoint } from './export-track';
import { xmlText } from './markup-text';

const CREATOR = 'Velmora';

/**
 * The period as GPX 1.1: the stops and events as waypoints with their names and times, then the
 * track of every point in one segment. Every text is escaped: a server's name never becomes markup.
 */
export function trackGpx(track: ExportTrack): string {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<gpx version="1.1" creator="${CREATOR}" xmlns="http://www.topografix.com/GPX/1/1" ` +
      'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ' +
      'xsi:schemaLocation="http://www.topografix.com/GPX/1/1 http://www.topografix.com/GPX/1/1/gpx.xsd">',
    `<metadata><name>${xmlText(track.name)}</name>${timeElement(track.points[0]?.time)}</metadata>`,
  ];
  for (const waypoint of track.waypoints) lines.push(waypointElement(waypoint));
  lines.push(`<trk><name>${xmlText(track.name)}</name><trkseg>`);
  for (const point of track.points) {
    const elevation = point.altitude === undefined ? '' : `<ele>${point.altitude}</ele>`;
    lines.push(
      `<trkpt lat="${point.lat}" lon="${point.lng}">${elevation}${timeElement(point.time)}</trkpt>`,
    );
  }
  lines.push('</trkseg></trk>', '</gpx>', '');
  return lines.join('\n');
}

function waypointElement(waypoint: ExportWaypoint): string {
  const description =
    waypoint.description === undefined ? '' : `<desc>${xmlText(waypoint.description)}</desc>`;
  return (
    `<wpt lat="${waypoint.lat}" lon="${waypoint.lng}">${timeElement(waypoint.time)}` +
    `<name>${xmlText(waypoint.name)}</name>${description}<type>${waypoint.kind}</type></wpt>`
  );
}

function timeElement(time: string | undefined): string {
  return time === undefined ? '' : `<time>${time}</time>`;
}
