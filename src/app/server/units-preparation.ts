import { isUsableSettingsReply, prepareLiveReply } from './live-reply';
import { DeviceEntry } from './models/device-entry';
import { UserData } from './models/user-data';

/** How many prepared units one message carries: a larger one takes too long to receive. */
export const UNITS_PER_PART = 2000;

/** What the units' preparation is asked to do. */
export type PreparationRequest =
  | { kind: 'userData'; userData: UserData | undefined }
  | { kind: 'settings'; id: number; text: string }
  | { kind: 'live'; id: number; text: string };

/** What it answers: a settings verdict, or a prepared live reply in parts and then its end. */
export type PreparationAnswer =
  | { kind: 'settings'; id: number; reply: unknown; usable: boolean }
  | { kind: 'part'; id: number; units: [string, DeviceEntry][] }
  | { kind: 'live'; id: number; shown: boolean };

/**
 * Reads the settings and live replies and prepares the units, away from the screen's thread when
 * it can. It keeps what the next preparation builds on: the last usable settings, the user data
 * and the last collection published, whose entries stand in for units a reply cannot give.
 */
export class UnitsPreparation {
  private settings: unknown;
  private userData: UserData | undefined;
  private previous: Record<string, DeviceEntry> | undefined;

  constructor(private readonly apiUrl: string) {}

  /** Answers one request; a live reply's units come in parts of `UNITS_PER_PART`. */
  handle(request: PreparationRequest): PreparationAnswer[] {
    switch (request.kind) {
      case 'userData':
        this.userData = request.userData;
        return [];
      case 'settings': {
        const reply = readJson(request.text);
        const usable = isUsableSettingsReply(reply, this.settings);
        if (usable) this.settings = reply;
        return [{ kind: 'settings', id: request.id, reply: usable ? reply : undefined, usable }];
      }
      case 'live':
        return this.live(request.id, readJson(request.text));
    }
  }

  private live(id: number, reply: unknown): PreparationAnswer[] {
    const prepared = prepareLiveReply(
      reply,
      this.previous,
      this.settings,
      this.userData,
      this.apiUrl,
    );
    if (!prepared) return [{ kind: 'live', id, shown: false }];
    this.previous = prepared;
    const units = Object.entries(prepared);
    const answers: PreparationAnswer[] = [];
    for (let start = 0; start < units.length; start += UNITS_PER_PART) {
      answers.push({ kind: 'part', id, units: units.slice(start, start + UNITS_PER_PART) });
    }
    answers.push({ kind: 'live', id, shown: true });
    return answers;
  }
}

/** The reply as JSON; a body that is not JSON is no reply (undefined). */
function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
