/*
 * Checks `readReportTime` against times built by the local `Date` constructor, so the table holds
 * in any time zone; its month counts from 0, making 6 July.
 */
import { readReportTime } from './report-time';

describe('readReportTime', () => {
  it.each([
    ['2025-07-05 14:07:09', new Date(2025, 6, 5, 14, 7, 9).getTime()],
    ['2025-7-5 4:07', new Date(2025, 6, 5, 4, 7, 0).getTime()],
    ['2025-07-05T14:07:09', new Date(2025, 6, 5, 14, 7, 9).getTime()],
    ['2025-06-31 10:00:00', undefined], // no such day
    ['2025-07-05 24:00:00', undefined],
    ['yesterday', undefined],
    ['', undefined],
    [1751724429, undefined],
    [null, undefined],
  ])('reads %j', (value, time) => expect(readReportTime(value)).toBe(time));
});
