/*
 * Checks the conversion between wall-clock text and UTC instants, and the short text for a
 * duration. Text goes through parseWallClock to a WallClock, which instantOf turns into
 * milliseconds for a named zone; formatWallClock goes the other way.
 */
import { describe, expect, it } from 'vitest';
import { durationText } from '../src/time/duration-text.js';
import {
  formatWallClock,
  instantOf,
  parseWallClock,
  type WallClock,
} from '../src/time/zoned-time.js';

/**
 * Turns the undefined that parseWallClock gives for refused text into an error naming that text,
 * so a bad table row does not fail later inside instantOf.
 */
function read(text: string): WallClock {
  const clock = parseWallClock(text);
  if (!clock) throw new Error(`"${text}" was not read as a time`);
  return clock;
}

describe('wall-clock times', () => {
  it.each([
    ['2024-07-5 14:07', 'America/Mexico_City', '2024-07-05T20:07:00Z'],
    ['2024-12-31 23:59', 'America/Mexico_City', '2025-01-01T05:59:00Z'],
    ['2024-03-10 01:30', 'America/New_York', '2024-03-10T06:30:00Z'],
    // Skipped by the change to summer time: read one offset later.
    ['2024-03-10 02:30', 'America/New_York', '2024-03-10T07:30:00Z'],
    ['2024-03-10 03:30', 'America/New_York', '2024-03-10T07:30:00Z'],
    // Shown twice when summer time ends: the earlier instant.
    ['2024-11-3 01:30', 'America/New_York', '2024-11-03T05:30:00Z'],
    ['2024-11-3 02:30', 'America/New_York', '2024-11-03T07:30:00Z'],
  ])('reads %s in %s', (text, zone, utc) => {
    expect(new Date(instantOf(read(text), zone)).toISOString().replace('.000', '')).toBe(utc);
  });

  it('writes what it reads', () => {
    // Date.UTC counts months from 0, so 6 is July; 20:07:09 UTC is 14:07:09 in Mexico City.
    const ms = Date.UTC(2024, 6, 5, 20, 7, 9);
    expect(formatWallClock(ms, 'America/Mexico_City')).toBe('2024-07-05 14:07:09');
    expect(instantOf(read('2024-07-05 14:07:09'), 'America/Mexico_City')).toBe(ms);
  });

  it.each([
    '2024-02-30 10:00',
    '2024-7-5 24:00',
    '2024-07-05',
    '24-07-05 10:00',
    ' ',
    '2024-07-5 10:60',
  ])('refuses %j', (text) => expect(parseWallClock(text)).toBeUndefined());
});

describe('durations', () => {
  // Smaller units are dropped, not rounded in: 27 h 5 min reads as 1 d 3 h, without the 5 minutes.
  it.each([
    [45_000, '45 s'],
    [5 * 60_000, '5 min'],
    [80 * 60_000, '1 h 20 min'],
    [120 * 60_000, '2 h'],
    [(27 * 60 + 5) * 60_000, '1 d 3 h'],
  ])('%d ms is %s', (ms, text) => expect(durationText(ms)).toBe(text));
});
