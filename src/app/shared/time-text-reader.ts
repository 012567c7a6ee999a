import { readTimeText, wallClockMoment, type TimeZoneName } from './time-text';

const MINUTE_MS = 60_000;
const LAST_SECOND_OF_HOUR_MS = 3_599_000;

/**
 * Reads many time texts of one zone as `readTimeText` does, at the cost a live reply of 100 000
 * units or a long history can bear: each text is read character by character, and the zone's
 * offset is found once per hour of wall-clock time the texts name, as a fleet's reports and a
 * period's rows fall within few hours. An hour in which the offset changes (a daylight-saving
 * change) is read time by time.
 */
export class TimeTextReader {
  /** The zone's offset per wall-clock hour (its start read as UTC); null where it changes within. */
  private readonly offsets = new Map<number, number | null>();
  private readonly cursor = new TextCursor();

  constructor(private readonly zone: TimeZoneName) {}

  /** The moment a time text names, or undefined when it names no real date and time. */
  read(value: unknown): number | undefined {
    if (typeof value !== 'string') return undefined;
    const text = this.cursor.start(value);
    text.skipSpaces();
    const year = text.digits(4, 4);
    if (year < 0 || !text.take(DASH)) return undefined;
    const month = text.digits(1, 2);
    if (month < 0 || !text.take(DASH)) return undefined;
    const day = text.digits(1, 2);
    if (day < 0 || !(text.take(LETTER_T) || text.skipSpaces())) return undefined;
    const hour = text.digits(1, 2);
    if (hour < 0 || !text.take(COLON)) return undefined;
    const minute = text.digits(2, 2);
    if (minute < 0) return undefined;
    const second = text.take(COLON) ? text.digits(2, 2) : 0;
    if (second < 0) return undefined;
    text.skipSpaces();
    if (!text.atEnd()) return undefined;
    // Two-digit years mean 1900 and after to the clock: left to the reader of single texts.
    if (year < 100) return readTimeText(value, this.zone);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const wall = Date.UTC(year, month - 1, day, hour, minute, second);
    const hourStart = wall - minute * MINUTE_MS - second * 1000;
    let offset = this.offsets.get(hourStart);
    if (offset === undefined) {
      const first = wallClockMoment(year, month, day, hour, 0, 0, this.zone) - hourStart;
      const last =
        wallClockMoment(year, month, day, hour, 59, 59, this.zone) -
        (hourStart + LAST_SECOND_OF_HOUR_MS);
      offset = first === last ? first : null;
      this.offsets.set(hourStart, offset);
    }
    return offset === null
      ? wallClockMoment(year, month, day, hour, minute, second, this.zone)
      : wall + offset;
  }
}

const DASH = 45;
const COLON = 58;
const LETTER_T = 84;
const ZERO = 48;

/** Reads a text from its start on; one cursor reads every text of a reply, one after another. */
class TextCursor {
  private text = '';
  private at = 0;

  start(text: string): this {
    this.text = text;
    this.at = 0;
    return this;
  }

  /** Takes the character `code` when it comes next. */
  take(code: number): boolean {
    if (this.text.charCodeAt(this.at) !== code) return false;
    this.at++;
    return true;
  }

  /** Skips white space; whether there was any. */
  skipSpaces(): boolean {
    const from = this.at;
    while (this.at < this.text.length && isSpace(this.text.charCodeAt(this.at))) this.at++;
    return this.at > from;
  }

  /** The number of `least` to `most` digits that comes next, or -1. */
  digits(least: number, most: number): number {
    let value = 0;
    let count = 0;
    while (count < most) {
      const digit = this.text.charCodeAt(this.at) - ZERO;
      if (!(digit >= 0 && digit <= 9)) break;
      value = value * 10 + digit;
      this.at++;
      count++;
    }
    return count >= least ? value : -1;
  }

  atEnd(): boolean {
    return this.at === this.text.length;
  }
}

/** What a regular expression's `\s` matches. */
function isSpace(code: number): boolean {
  return (
    code === 32 ||
    (code >= 9 && code <= 13) ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}
