/*
 * Checks how one unit of a live reply, its settings and the user data become an entry. The table
 * compares complete entries built without an earlier one. The later cases pass an earlier entry
 * and check by identity whether it is kept, then vary the time zone. Position, time and speed come
 * from the first row, course and battery from the last, so a single row serves as both.
 */
import { DeviceEntryData } from '../shared/models/device-entry';
import { UserData } from '../shared/models/user-data';
import { UnitEntries } from './prepare-objects';

const API = 'https://track.example';
const USER: UserData = {
  image: '',
  user_id: 7,
  ohc: {
    no_connection_color: '#777777',
    stopped_color: '#ff0000',
    moving_color: '#00ff00',
    engine_idle_color: '#ffff00',
    event_sos_color: '#ff00ff',
  },
};
const WITH_SETTINGS = '359000000000001';
const WITHOUT_SETTINGS = '359000000000002';
/**
 * `group` is an extra member that the expected entries lack: only the icon and the SIM number are
 * taken over.
 */
const SETTINGS = {
  [WITH_SETTINGS]: { icon: 'img/markers/truck.svg', sim_number: '5550001', group: 3 },
};

/** When the rows below were taken, as index 0 gives it. */
const REPORTED = new Date(2025, 6, 5, 14, 7).getTime();

/** A position row: indexes 1 and 4 are not read. */
const row = (lat: unknown, lng: unknown, course: unknown, speed: unknown, params: unknown = {}) => [
  '2025-07-05 14:07:00',
  '2025-07-05 14:07:02',
  lat,
  lng,
  0,
  course,
  speed,
  params,
];

/**
 * `eh` is text on purpose: it is handed on unconverted, and a later case relies on 1250 and '1250'
 * being different.
 */
const unit = (d: unknown[], st = 'm') => ({ name: 'Truck 1', st, ststr: 'Moving', eh: '1250', d });

/** What every unit of the table keeps, rows or not. */
const base = (imei = WITH_SETTINGS, color = '#00ff00'): DeviceEntryData => ({
  id: imei,
  name: 'Truck 1',
  st: 'm',
  ststr: 'Moving',
  eh: '1250',
  color,
  ...(imei === WITH_SETTINGS
    ? { icon_dev: `${API}/img/markers/truck.svg`, sim_number: '5550001' }
    : { sim_number: '' }),
});

describe('UnitEntries', () => {
  // Each case gives a title, IMEI, live unit, user data and the expected data. The heading is the
  // course plus 270, not reduced to a full circle: 0 gives 270, 90 gives 360 and 100 gives 370. A
  // missing course gives no heading at all, rather than 270.
  it.each<[string, string, unknown, UserData | undefined, DeviceEntryData]>([
    [
      'position and speed from the first row, heading and battery from the last',
      WITH_SETTINGS,
      unit([row(20.59, -100.39, 10, 45), row(20.5, -100.3, 100, 30, { accv: '12.5' })]),
      USER,
      {
        ...base(),
        reported: REPORTED,
        lat: 20.59,
        lng: -100.39,
        speed: 45,
        degree: 370,
        accv: '12.5',
      },
    ],
    ['an empty d', WITH_SETTINGS, unit([]), USER, base()],
    ['a unit without settings', WITHOUT_SETTINGS, unit([]), USER, base(WITHOUT_SETTINGS)],
    [
      'course 90',
      WITH_SETTINGS,
      unit([row(20.5, -100.3, 90, 0)]),
      USER,
      { ...base(), reported: REPORTED, lat: 20.5, lng: -100.3, speed: 0, degree: 360 },
    ],
    [
      'a missing course',
      WITH_SETTINGS,
      unit([row(20.5, -100.3, undefined, 12)]),
      USER,
      { ...base(), reported: REPORTED, lat: 20.5, lng: -100.3, speed: 12 },
    ],
    ...[0, '0', ''].map(
      (accv): [string, string, unknown, UserData | undefined, DeviceEntryData] => [
        `battery ${JSON.stringify(accv)}`,
        WITH_SETTINGS,
        unit([row(20.5, -100.3, 0, 0, { accv })]),
        USER,
        { ...base(), reported: REPORTED, lat: 20.5, lng: -100.3, speed: 0, degree: 270 },
      ],
    ),
    [
      'a reply before the user data',
      WITH_SETTINGS,
      unit([]),
      undefined,
      base(WITH_SETTINGS, '#92949c'),
    ],
    [
      'numeric text',
      WITH_SETTINGS,
      unit([row('20.5', ' -100.3 ', '90', '45.5', { accv: 3.9 })]),
      USER,
      {
        ...base(),
        reported: REPORTED,
        lat: 20.5,
        lng: -100.3,
        speed: 45.5,
        degree: 360,
        accv: 3.9,
      },
    ],
    ...[
      ['abc', '-100.3'],
      ['', '-100.3'],
      [null, -100.3],
      [20.5, undefined],
    ].map(([lat, lng]): [string, string, unknown, UserData | undefined, DeviceEntryData] => [
      `coordinates ${JSON.stringify([lat, lng])}`,
      WITH_SETTINGS,
      unit([row(lat, lng, 0, 8)]),
      USER,
      { ...base(), reported: REPORTED, speed: 8, degree: 270 },
    ]),
  ])('prepares %s', (_case, imei, live, user, data) => {
    const entries = new UnitEntries(SETTINGS, user, API);
    // The strict comparison tells an absent member from one that is present but undefined, so
    // values that could not be read must leave no key behind.
    expect(entries.entry(imei, live as Record<string, unknown>)).toStrictEqual({ data });
  });

  it('keeps the entry of a unit that shows the same, and makes one for any change', () => {
    // One instance reads all the units below and reuses its record of values between them. The
    // entry in `before` has to be a copy, or the next read would change it.
    const entries = new UnitEntries(SETTINGS, USER, API);
    const live = unit([row(20.59, -100.39, 10, 45), row(20.5, -100.3, 100, 30, { accv: '12.5' })]);
    const before = entries.entry(WITH_SETTINGS, live);
    // The clone shares no object with the first reply, so the entry can be kept only because the
    // values are equal.
    expect(entries.entry(WITH_SETTINGS, structuredClone(live), before)).toBe(before);
    // Each change touches something the entry shows. Without `eh`, the seven other optional
    // members score 1 each and the lost one -100, so the sum of -93 means different. The same
    // number as text and as a number also differs. The course changes in the last row, as that of
    // the first is not read when there are two.
    const changes: Record<string, unknown>[] = [
      { ...live, name: 'Truck 2' },
      { ...live, st: 's' },
      { ...live, eh: 1250 },
      { ...live, eh: undefined },
      unit([row(20.59, -100.39, 10, 46), live.d[1]]),
      unit([row(20.59, -100.38, 10, 45), live.d[1]]),
      unit([['2025-07-05 14:07:01', ...row(20.59, -100.39, 10, 45).slice(1)], live.d[1]]),
      unit([row(20.59, -100.39, 10, 45), row(20.5, -100.3, 101, 30, { accv: '12.5' })]),
      unit([row(20.59, -100.39, 10, 45), row(20.5, -100.3, 100, 30, { accv: 12.5 })]),
      unit([row(20.59, -100.39, 10, 45)]),
      unit([]),
    ];
    for (const changed of changes) {
      const entry = entries.entry(WITH_SETTINGS, changed, before);
      expect(entry).not.toBe(before);
      // A fresh reader without an earlier entry must give the same result, which shows that no
      // value of a previously read unit lingers in the shared record.
      expect(entry).toStrictEqual(
        new UnitEntries(SETTINGS, USER, API).entry(WITH_SETTINGS, changed),
      );
    }
    // The same reply with other settings or colours is another unit on screen.
    expect(new UnitEntries({}, USER, API).entry(WITH_SETTINGS, live, before)).not.toBe(before);
    // Without user data the unit's colour falls back to the neutral one, so the entry differs
    // although the reply is the same.
    expect(new UnitEntries(SETTINGS, undefined, API).entry(WITH_SETTINGS, live, before)).not.toBe(
      before,
    );
  });

  // The row says 14:07 local time. Mexico City is six hours behind UTC on that date, giving 20:07
  // UTC; Tokyo is nine ahead, giving 05:07. Month 6 is July, as months count from 0.
  it.each([
    ['America/Mexico_City', Date.UTC(2025, 6, 5, 20, 7)],
    ['Asia/Tokyo', Date.UTC(2025, 6, 5, 5, 7)],
    ['Nowhere/Else', REPORTED], // an unknown zone: the phone's clock
  ])('reads the report time in the zone the user data names: %s', (timezone, reported) => {
    const live = unit([row(20.5, -100.3, 0, 0)]);
    // The zone is taken from the user data when the reader is constructed, so each zone needs its
    // own instance.
    const prepared = new UnitEntries(SETTINGS, { ...USER, timezone }, API).entry(
      WITH_SETTINGS,
      live,
    );
    expect(prepared.data.reported).toBe(reported);
  });
});
