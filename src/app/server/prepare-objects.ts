import { isJsonObject } from './json-object';
import { DeviceEntry, DeviceEntryData } from '../shared/models/device-entry';
import { UserData } from '../shared/models/user-data';
import { readNumber } from './numeric-value';
import { TimeTextReader } from '../shared/time-text-reader';
import { getColorState } from './state-colour';
import { knownTimeZone } from '../shared/time-text';

/** What the marker image needs on top of the course; the sum is kept unreduced (100 gives 370). */
const MARKER_TURN = 270;

/**
 * Prepares the units of one live reply into the entries the map and the panels show, with the
 * settings of the same IMEI. A unit that shows the same as its entry of the last collection keeps
 * that entry: most units of a large fleet stand still between two refreshes, and are read
 * without an object made for them.
 */
export class UnitEntries {
  private readonly settings: Record<string, unknown>;
  private readonly times: TimeTextReader;
  /** The icons' full addresses by path: a fleet shares a few icons. */
  private readonly icons = new Map<string, string>();
  /** The values of the unit being read, every member present: one record for every unit. */
  private readonly read: DeviceEntryData = {
    id: '',
    name: '',
    st: '',
    ststr: '',
    color: '',
    sim_number: '',
    eh: undefined,
    icon_dev: undefined,
    lat: undefined,
    lng: undefined,
    reported: undefined,
    speed: undefined,
    degree: undefined,
    accv: undefined,
  };

  constructor(
    settingsReply: unknown,
    private readonly userData: UserData | undefined,
    private readonly apiUrl: string,
  ) {
    this.settings = isJsonObject(settingsReply) ? settingsReply : {};
    this.times = new TimeTextReader(knownTimeZone(userData?.timezone));
  }

  /** The entry of a unit (an object of the reply); `before` itself when it shows the same. */
  entry(imei: string, unit: Record<string, unknown>, before?: DeviceEntry): DeviceEntry {
    const settings = Object.hasOwn(this.settings, imei) ? this.settings[imei] : undefined;
    const st = text(unit['st']);
    const ehValue = unit['eh'];
    const eh = typeof ehValue === 'string' || typeof ehValue === 'number' ? ehValue : undefined;
    let simNumber = '';
    let icon: string | undefined;
    if (isJsonObject(settings)) {
      simNumber = text(settings['sim_number']);
      const path = settings['icon'];
      if (typeof path === 'string' && path !== '') icon = this.icon(path);
    }
    const rows = unit['d'];
    const count = Array.isArray(rows) ? rows.length : 0;
    const first = count > 0 ? row((rows as unknown[])[0]) : NO_ROW;
    const last = count > 0 ? row((rows as unknown[])[count - 1]) : NO_ROW;
    let lat = readNumber(first[2]);
    let lng = readNumber(first[3]);
    // Half a coordinate places nothing: both stay absent and the map skips the unit.
    if (lat === undefined || lng === undefined) lat = lng = undefined;
    const course = readNumber(last[5]);
    const read = this.read;
    read.id = imei;
    read.name = text(unit['name']);
    read.st = st;
    read.ststr = text(unit['ststr']);
    read.color = getColorState(st, this.userData);
    read.sim_number = simNumber;
    read.eh = eh;
    read.icon_dev = icon;
    read.lat = lat;
    read.lng = lng;
    read.reported = this.times.read(first[0]);
    read.speed = readNumber(first[6]);
    read.degree = course === undefined ? undefined : course + MARKER_TURN;
    read.accv = battery(last[7]);
    if (before && showsSame(before.data, read)) return before;
    return { data: present(read) };
  }

  private icon(path: string): string {
    let address = this.icons.get(path);
    if (address === undefined) {
      address = `${this.apiUrl}/${path}`;
      this.icons.set(path, address);
    }
    return address;
  }
}

const NO_ROW: readonly unknown[] = [];

/**
 * Whether a prepared unit has exactly these values, an absent member for an undefined one. It
 * runs for every unit of every refresh, so it names each member rather than listing them.
 */
function showsSame(data: DeviceEntryData, read: DeviceEntryData): boolean {
  if (
    data.id !== read.id ||
    data.name !== read.name ||
    data.st !== read.st ||
    data.ststr !== read.ststr ||
    data.color !== read.color ||
    data.sim_number !== read.sim_number
  ) {
    return false;
  }
  const optional =
    same(data, 'eh', read.eh) +
    same(data, 'icon_dev', read.icon_dev) +
    same(data, 'lat', read.lat) +
    same(data, 'lng', read.lng) +
    same(data, 'reported', read.reported) +
    same(data, 'speed', read.speed) +
    same(data, 'degree', read.degree) +
    same(data, 'accv', read.accv);
  // A member of another kind (a kept fleet of another form) makes it differ.
  return optional >= 0 && Object.keys(data).length === 6 + optional;
}

/** 1 when the unit has the member with this value, 0 when both lack it, else far below 0. */
function same(data: DeviceEntryData, member: keyof DeviceEntryData, value: unknown): number {
  if (value === undefined) return Object.hasOwn(data, member) ? DIFFERS : 0;
  return Object.is(data[member], value) ? 1 : DIFFERS;
}

const DIFFERS = -100;

/** A prepared unit of the values read, without the members that are absent. */
function present(read: DeviceEntryData): DeviceEntryData {
  const data: DeviceEntryData = {
    id: read.id,
    name: read.name,
    st: read.st,
    ststr: read.ststr,
    color: read.color,
    sim_number: read.sim_number,
  };
  if (read.eh !== undefined) data.eh = read.eh;
  if (read.icon_dev !== undefined) data.icon_dev = read.icon_dev;
  if (read.lat !== undefined) data.lat = read.lat;
  if (read.lng !== undefined) data.lng = read.lng;
  if (read.reported !== undefined) data.reported = read.reported;
  if (read.speed !== undefined) data.speed = read.speed;
  if (read.degree !== undefined) data.degree = read.degree;
  if (read.accv !== undefined) data.accv = read.accv;
  return data;
}

function battery(parameters: unknown): string | number | undefined {
  if (!isJsonObject(parameters)) return undefined;
  const accv = parameters['accv'];
  if (typeof accv !== 'string' && typeof accv !== 'number') return undefined;
  return readNumber(accv) === 0 || String(accv).trim() === '' ? undefined : accv;
}

function row(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : NO_ROW;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
