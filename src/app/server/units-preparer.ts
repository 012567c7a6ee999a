import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { AnswerReader, WorkerChannel } from '../shared/worker-channel';
import { DeviceCollection, DeviceEntry, PreparedUnits } from '../shared/models/device-entry';
import { UserData } from '../shared/models/user-data';
import {
  PreparationAnswer,
  PreparationRequest,
  PreparationStart,
  ReplyBody,
  UnitsPreparation,
} from './units-preparation';

type PreparationPart = Extract<PreparationAnswer, { kind: 'part' }>;

/** A settings reply read: whether it can replace the last one, and the reply when it can. */
export interface SettingsVerdict {
  usable: boolean;
  reply: unknown;
}

/** A prepared collection being received: its units by IMEI, and its IMEIs and units in order. */
interface Prepared {
  collection: DeviceCollection;
  imeis: string[];
  units: DeviceEntry[];
}

/**
 * Reads and prepares the units' replies in a worker, so that a large fleet never holds the screen:
 * parsing and preparing 50 000 units takes far longer than a frame. The prepared units come back in
 * parts, each received in a task of its own, and are handed over whole. Only the units that changed
 * since the last collection handed over come across: the others keep the entries of that one, so
 * that a refresh builds few objects here. Where no worker can run, the same preparation runs here.
 */
@Injectable({ providedIn: 'root' })
export class UnitsPreparer {
  /** The last collection handed over, whose entries stand in for the units that did not change. */
  private last: Prepared = emptyPrepared();
  /** The last usable settings, which a settings reply of the same text keeps. */
  private lastSettings: unknown;
  private userData: UserData | undefined;
  private readonly channel = new WorkerChannel<PreparationRequest, PreparationAnswer>({
    startWorker: () => new Worker(new URL('./units.worker', import.meta.url), { type: 'module' }),
    setup: { apiUrl: environment.ApiUrl } satisfies PreparationStart,
    // Taking over from a worker that failed, the preparation here starts from what it knew.
    startHere: () => {
      const preparation = new UnitsPreparation({
        apiUrl: environment.ApiUrl,
        userData: this.userData,
        settings: this.lastSettings,
        units: this.last.collection,
      });
      return (request) => preparation.handle(request);
    },
  });

  /** The colours the next preparations use. */
  setUserData(userData: UserData | undefined): void {
    this.userData = userData;
    this.channel.tell({ kind: 'userData', userData });
  }

  /**
   * Reads a settings reply; a usable one becomes the settings of the next preparations. Bytes are
   * handed over to the worker: they are gone from here afterwards.
   */
  settings(body: ReplyBody): Promise<SettingsVerdict> {
    const reader: AnswerReader<PreparationAnswer, SettingsVerdict> = {
      read: (answer, settle) => {
        if (answer.kind !== 'settings') return;
        if (answer.usable && !answer.same) this.lastSettings = answer.reply;
        settle({ usable: answer.usable, reply: answer.same ? this.lastSettings : answer.reply });
      },
      lost: () => ({ usable: false, reply: undefined }),
    };
    return this.channel.ask({ kind: 'settings', body }, reader, handedOver(body));
  }

  /** Prepares a live reply; undefined when nothing of it can be shown. Bytes are handed over. */
  live(body: ReplyBody): Promise<PreparedUnits | undefined> {
    const prepared = emptyPrepared();
    const reader: AnswerReader<PreparationAnswer, PreparedUnits | undefined> = {
      read: (answer, settle) => {
        if (answer.kind === 'part') this.receivePart(answer, prepared);
        if (answer.kind !== 'live') return;
        if (!answer.shown) {
          settle(undefined);
          return;
        }
        this.last = prepared;
        settle({ collection: prepared.collection, inOrder: prepared.units });
      },
      lost: () => undefined,
    };
    return this.channel.ask({ kind: 'live', body }, reader, handedOver(body));
  }

  private receivePart(part: PreparationPart, prepared: Prepared): void {
    const last = this.last;
    // The preparation never lets "__proto__" through, so plain members are safe here.
    part.units.forEach((entry, index) => {
      const place = part.start + index;
      const imei = part.imeis ? part.imeis[index] : last.imeis[place];
      // In an unchanged order a unit stands where it stood: no need to look it up by its IMEI.
      const unit = entry ?? (part.imeis ? last.collection[imei] : last.units[place]);
      if (imei === undefined || !unit) return;
      prepared.collection[imei] = unit;
      prepared.imeis.push(imei);
      prepared.units.push(unit);
    });
  }
}

function emptyPrepared(): Prepared {
  return { collection: {}, imeis: [], units: [] };
}

/** The bytes of a body go to the worker rather than being copied; a text is copied. */
function handedOver(body: ReplyBody): Transferable[] {
  return typeof body === 'string' ? [] : [body];
}
