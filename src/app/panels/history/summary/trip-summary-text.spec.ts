/*
 * Checks how trip totals become display text: unit conversion, the language's number marks, absent
 * speeds and the steps of durationText.
 */
import { durationText, tripSummaryTexts } from './trip-summary-text';

const summary = {
  distanceKm: 1234.56,
  drivingMs: 80 * 60_000,
  stoppedMs: 27 * 3_600_000,
  stops: 3,
  topSpeedKmh: 88,
  averageSpeedKmh: 41.4,
};

describe('tripSummaryTexts', () => {
  // 1234.56 km converts to 767.1 mi and 41.4 km/h to 26 mph. Spanish does not group a four-digit
  // number, so 1234,6 carries no thousands mark.
  it.each([
    [
      'metric',
      'en',
      { distance: '1,234.6 km', topSpeed: '88 km/h', averageSpeed: '41 km/h', stops: '3' },
    ],
    ['imperial', 'en', { distance: '767.1 mi', topSpeed: '55 mph', averageSpeed: '26 mph' }],
    ['metric', 'es', { distance: '1234,6 km', topSpeed: '88 km/h' }],
  ] as const)('writes %s units in %s', (measure, language, expected) => {
    expect(tripSummaryTexts(summary, measure, language)).toMatchObject(expected);
  });

  it('leaves out a speed the summary does not have', () => {
    const texts = tripSummaryTexts({ ...summary, topSpeedKmh: undefined });
    expect(texts.topSpeed).toBeUndefined();
    expect(texts).toMatchObject({ driving: '1 h 20 min', stopped: '1 d 3 h' });
  });

  // 29 s is 0.48 of a minute and rounds to 0. Exact multiples such as 2 h and 48 h drop the zero
  // remainder.
  it.each([
    [0, '0 min'],
    [29_000, '0 min'],
    [45 * 60_000, '45 min'],
    [2 * 3_600_000, '2 h'],
    [48 * 3_600_000, '2 d'],
  ])('writes %i ms as %s', (ms, text) => expect(durationText(ms)).toBe(text));
});
