/*
 * Runs tables of coordinate pairs through both readers: readPosition must give numbers or
 * undefined, and isNoFix must tell a zero coordinate from an unreadable pair.
 */
import { isNoFix, readPosition } from './position-reader';

describe('readPosition', () => {
  it.each([
    [20.591, -100.3922, { lat: 20.591, lng: -100.3922 }],
    ['20.591', ' -100.3922 ', { lat: 20.591, lng: -100.3922 }],
    [90, 180, { lat: 90, lng: 180 }],
    [-90, -180, { lat: -90, lng: -180 }],
    [90.0001, 10, undefined],
    [10, -180.5, undefined],
    ['', 10, undefined],
    [10, '  ', undefined],
    ['12abc', 10, undefined],
    [Number.NaN, 10, undefined],
    [10, Infinity, undefined],
    [undefined, 10, undefined],
    [null, 10, undefined],
    [true, 10, undefined],
    [0, 0, undefined],
    ['0', '0.0', undefined],
    [0, -100.3, undefined],
    [20.5, 0, undefined],
  ])('reads (%j, %j) as %j', (lat, lng, position) => {
    expect(readPosition(lat, lng)).toEqual(position);
  });

  // A zero alone is not enough: at (0, 181) the longitude is out of range, so the pair does not
  // read at all and the answer is false.
  it.each([
    [0, 0, true],
    ['0', -100.3, true],
    [20.5, 0, true],
    [20.5, -100.3, false],
    [0, 181, false],
    ['', 0, false],
  ])('tells a tracker without a fix at (%j, %j): %s', (lat, lng, noFix) => {
    expect(isNoFix(lat, lng)).toBe(noFix);
  });
});
