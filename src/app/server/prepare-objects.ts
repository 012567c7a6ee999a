import { isJsonObject } from './json-object';
import { DeviceCollection, DeviceEntryData } from '../shared/models/device-entry';
import { UserData } from '../shared/models/user-data';
import { readNumber } from './numeric-value';
import { getColorState } from './state-colour';
import { knownTimeZone, readTimeText, type TimeZoneName } from '../shared/time-text';

/** What the marker image needs on top of the course; the sum is kept unreduced (100 gives 370). */
const MARKER_TURN = 270;

/**
 * Prepares the live-objects reply into one entry per unit, in the reply's order, with the settings
 * of the same IMEI. An absent reply prepares nothing; members that are not objects are no units.
 */
export function prepareObjects(
  liveReply: unknown,
  settingsReply: unknown,
  userData: UserData | undefined,
  apiUrl: string,
): DeviceCollection | undefined {
  if (!isJsonObject(liveReply)) return undefined;
  const settings = isJsonObject(settingsReply) ? settingsReply : {};
  const zone = knownTimeZone(userData?.timezone);
  // fromEntries defines members, so no IMEI can reach the collection's prototype.
  return Object.fromEntries(
    Object.entries(liveReply)
      .filter((member): member is [string, Record<string, unknown>] => isJsonObject(member[1]))
      .map(([imei, unit]) => {
        const unitSettings = Object.hasOwn(settings, imei) ? settings[imei] : undefined;
        return [imei, { data: prepareUnit(imei, unit, unitSettings, userData, apiUrl, zone) }];
      }),
  );
}

function prepareUnit(
  imei: string,
  unit: Record<string, unknown>,
  settings: unknown,
  userData: UserData | undefined,
  apiUrl: string,
  zone: TimeZoneName,
): DeviceEntryData {
  const st = text(unit['st']);
  const data: DeviceEntryData = {
    id: imei,
    name: text(unit['name']),
    st,
    ststr: text(unit['ststr']),
    color: getColorState(st, userData),
    sim_number: '',
  };
  const eh = unit['eh'];
  if (typeof eh === 'string' || typeof eh === 'number') data.eh = eh;
  if (isJsonObject(settings)) {
    data.sim_number = text(settings['sim_number']);
    const icon = settings['icon'];
    if (typeof icon === 'string' && icon !== '') data.icon_dev = `${apiUrl}/${icon}`;
  }
  const rows = Array.isArray(unit['d']) ? unit['d'].map(row) : [];
  if (rows.length > 0) readPosition(data, rows[0], rows[rows.length - 1], zone);
  return data;
}

function readPosition(
  data: DeviceEntryData,
  first: unknown[],
  last: unknown[],
  zone: TimeZoneName,
): void {
  const lat = readNumber(first[2]);
  const lng = readNumber(first[3]);
  // Half a coordinate places nothing: both stay absent and the map skips the unit.
  if (lat !== undefined && lng !== undefined) {
    data.lat = lat;
    data.lng = lng;
  }
  const reported = readTimeText(first[0], zone);
  if (reported !== undefined) data.reported = reported;
  const speed = readNumber(first[6]);
  if (speed !== undefined) data.speed = speed;
  const course = readNumber(last[5]);
  if (course !== undefined) data.degree = course + MARKER_TURN;
  const accv = battery(last[7]);
  if (accv !== undefined) data.accv = accv;
}

function battery(parameters: unknown): string | number | undefined {
  if (!isJsonObject(parameters)) return undefined;
  const accv = parameters['accv'];
  if (typeof accv !== 'string' && typeof accv !== 'number') return undefined;
  return readNumber(accv) === 0 || String(accv).trim() === '' ? undefined : accv;
}

function row(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
