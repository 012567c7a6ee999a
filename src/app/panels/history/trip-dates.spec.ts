/*
 * Checks the date lines of a trip list row by row, in English and Spanish. The rows share one list
 * because a row's span ends at the time of the row after it.
 */
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import type { HistoryItem } from '../../shared/drawer-requests';
import { tripDateLines } from './trip-dates';

const row = (type: string, time: string): HistoryItem => ({ type, time, info: '', lat: 0, lng: 0 });

describe('tripDateLines', () => {
  const rows = [
    row('start', '2025-07-05 08:07:00'),
    row('stops', '2025-07-05 09:30:00'),
    row('state', 'not a time'),
    row('event', '2025-07-05 14:07:00'),
    row('end', '2025-07-05 14:07:30'),
  ];

  // Row 1 has no second time because row 2's text cannot be read. Row 3 runs from 14:07:00 to
  // 14:07:30, which shows the same minute twice. The start and end rows have no span.
  it.each([
    [0, 'Of', enUS, { day: '05 Of Jul 08:07 AM' }],
    [0, 'de', es, { day: '05 de Jul 08:07 AM' }],
    [1, 'Of', enUS, { day: '05 Of Jul', span: '09:30 AM - ' }],
    [1, 'de', es, { day: '05 de Jul', span: '09:30 AM - ' }],
    [3, 'de', es, { day: '05 de Jul', span: '02:07 PM - 02:07 PM' }],
    [4, 'Of', enUS, { day: '05 Of Jul 02:07 PM' }],
  ])('row %i with the joiner %s', (index, of, locale, lines) => {
    expect(tripDateLines(rows, index, of, locale, undefined)).toEqual(lines);
  });

  // The pair crosses midnight: the day line follows the row's own date, and the span shows the
  // next day's time without a date.
  it('spans to the next row, and leaves the second time empty for the last row', () => {
    const pair = [row('stops', '2025-01-09 23:50:00'), row('event', '2025-01-10 00:20:00')];
    expect(tripDateLines(pair, 0, 'Of', enUS, undefined)).toEqual({
      day: '09 Of Jan',
      span: '11:50 PM - 12:20 AM',
    });
    expect(tripDateLines(pair, 1, 'Of', enUS, undefined)).toEqual({
      day: '10 Of Jan',
      span: '12:20 AM - ',
    });
  });
});
