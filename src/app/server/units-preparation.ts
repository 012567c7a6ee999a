import { LiveUnits, PreviousEntries, isUsableSettingsReply, prepareLiveReply } from './live-reply';
import { DeviceCollection, DeviceEntry } from '../shared/models/device-entry';
import { UserData } from '../shared/models/user-data';

/** How many prepared units one message carries: a larger one takes too long to receive. */
export const UNITS_PER_PART = 2000;

/** A reply's body as it came: its bytes, or its text. */
export type ReplyBody = ArrayBuffer | string;

/** What the units' preparation is asked to do. */
export type PreparationRequest =
  | { kind: 'userData'; userData: UserData | undefined }
  | { kind: 'settings'; body: ReplyBody }
  | { kind: 'live'; body: ReplyBody };

/**
 * What it answers: a settings verdict, or a prepared live reply in parts and then its end.
 *
 * A settings reply that is the same text as the last usable one is answered `same`, without the
 * reply: the last one stands. A part holds the units from place `start` on in the collection's
 * order; a unit that shows the same as in the last collection handed over is null, and `imeis`
 * is left out when the collection lists the same units in the same order as the last one. Most
 * units of a large fleet stand still between two refreshes, so a refresh hands over little more
 * than the units that moved.
 */
export type PreparationAnswer =
  | { kind: 'settings'; reply: unknown; usable: boolean; same?: true }
  | { kind: 'part'; start: number; imeis?: string[]; units: (DeviceEntry | null)[] }
  | { kind: 'live'; shown: boolean };

/**
 * What a preparation starts from: the server's base address and, for one that takes over from
 * another (a worker that failed), what that one knew: the user data, the last usable settings
 * and the last units handed over.
 */
export interface PreparationStart {
  apiUrl: string;
  userData?: UserData;
  settings?: unknown;
  units?: DeviceCollection;
}

/**
 * Reads the settings and live replies and prepares the units, away from the screen's thread when
 * it can. It keeps what the next preparation builds on: the last usable settings, the user data
 * and the last collection published, whose entries stand in for units a reply cannot give.
 */
export class UnitsPreparation {
  private readonly apiUrl: string;
  private settings: unknown;
  private settingsText: string | undefined;
  private userData: UserData | undefined;
  private previous: LiveUnits | undefined;

  constructor(start: PreparationStart) {
    this.apiUrl = start.apiUrl;
    this.userData = start.userData;
    this.settings = start.settings;
    this.previous = start.units && {
      imeis: Object.keys(start.units),
      entries: Object.values(start.units),
    };
  }

  /** Answers one request; a live reply's units come in parts of `UNITS_PER_PART`. */
  handle(request: PreparationRequest): PreparationAnswer[] {
    switch (request.kind) {
      case 'userData':
        this.userData = request.userData;
        return [];
      case 'settings': {
        const text = readText(request.body);
        if (text === this.settingsText) {
          return [{ kind: 'settings', reply: undefined, usable: true, same: true }];
        }
        const reply = readJson(text);
        const usable = isUsableSettingsReply(reply, this.settings);
        if (usable) {
          this.settings = reply;
          this.settingsText = text;
        }
        return [{ kind: 'settings', reply: usable ? reply : undefined, usable }];
      }
      case 'live':
        return this.live(readJson(readText(request.body)));
    }
  }

  private live(reply: unknown): PreparationAnswer[] {
    const prepared = prepareLiveReply(
      reply,
      this.previous,
      this.settings,
      this.userData,
      this.apiUrl,
    );
    if (!prepared) return [{ kind: 'live', shown: false }];
    const { imeis, entries } = prepared;
    const sameOrder = sameList(imeis, this.previous?.imeis ?? []);
    const before = new PreviousEntries(this.previous);
    // The entry handed over before stands for a unit that shows the same, here as on the other side.
    const units = entries.map((entry, place) =>
      entry === before.of(imeis[place], place) ? null : entry,
    );
    this.previous = prepared;
    const answers: PreparationAnswer[] = [];
    for (let start = 0; start < units.length; start += UNITS_PER_PART) {
      const end = start + UNITS_PER_PART;
      const part = { kind: 'part' as const, start, units: units.slice(start, end) };
      answers.push(sameOrder ? part : { ...part, imeis: imeis.slice(start, end) });
    }
    answers.push({ kind: 'live', shown: true });
    return answers;
  }
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

function readText(body: ReplyBody): string {
  return typeof body === 'string' ? body : new TextDecoder().decode(body);
}

/** The reply as JSON; a body that is not JSON is no reply (undefined). */
function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
