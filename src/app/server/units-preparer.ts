import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { DeviceCollection, DeviceEntry } from '../shared/models/device-entry';
import { UserData } from '../shared/models/user-data';
import {
  PreparationAnswer,
  PreparationRequest,
  ReplyBody,
  UnitsPreparation,
} from './units-preparation';
import { recordUnitsInOrder } from './units-in-order';

type PreparationPart = Extract<PreparationAnswer, { kind: 'part' }>;

/** A settings reply read: whether it can replace the last one, and the reply when it can. */
export interface SettingsVerdict {
  usable: boolean;
  reply: unknown;
}

interface Pending {
  resolve(answer: SettingsVerdict | DeviceCollection | undefined): void;
  prepared?: Prepared;
}

/** A prepared collection, and its IMEIs and units in its order. */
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
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** The last collection handed over, whose entries stand in for the units that did not change. */
  private last: Prepared = emptyPrepared();
  /** The last usable settings, which a settings reply of the same text keeps. */
  private lastSettings: unknown;
  private readonly send: (request: PreparationRequest, transfer?: Transferable[]) => void;

  constructor() {
    if (typeof Worker === 'undefined') {
      const preparation = new UnitsPreparation(environment.ApiUrl);
      // Answered later, as a worker would, so that callers see one behaviour.
      this.send = (request) =>
        queueMicrotask(() => preparation.handle(request).forEach((answer) => this.receive(answer)));
      return;
    }
    const worker = new Worker(new URL('./units.worker', import.meta.url), { type: 'module' });
    worker.postMessage({ apiUrl: environment.ApiUrl });
    worker.addEventListener('message', (event: MessageEvent<PreparationAnswer>) =>
      this.receive(event.data),
    );
    this.send = (request, transfer = []) => worker.postMessage(request, transfer);
  }

  /** The colours the next preparations use. */
  setUserData(userData: UserData | undefined): void {
    this.send({ kind: 'userData', userData });
  }

  /**
   * Reads a settings reply; a usable one becomes the settings of the next preparations. Bytes are
   * handed over to the worker: they are gone from here afterwards.
   */
  settings(body: ReplyBody): Promise<SettingsVerdict> {
    return this.ask((id) => ({ kind: 'settings', id, body }), body) as Promise<SettingsVerdict>;
  }

  /** Prepares a live reply; undefined when nothing of it can be shown. Bytes are handed over. */
  live(body: ReplyBody): Promise<DeviceCollection | undefined> {
    return this.ask((id) => ({ kind: 'live', id, body }), body) as Promise<
      DeviceCollection | undefined
    >;
  }

  private ask(
    request: (id: number) => PreparationRequest,
    body: ReplyBody,
  ): Promise<SettingsVerdict | DeviceCollection | undefined> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, { resolve });
      this.send(request(id), typeof body === 'string' ? [] : [body]);
    });
  }

  private receive(answer: PreparationAnswer): void {
    const pending = this.pending.get(answer.id);
    if (!pending) return;
    switch (answer.kind) {
      case 'settings':
        this.pending.delete(answer.id);
        if (answer.usable && !answer.same) this.lastSettings = answer.reply;
        pending.resolve({
          usable: answer.usable,
          reply: answer.same ? this.lastSettings : answer.reply,
        });
        return;
      case 'part':
        this.receivePart(answer, (pending.prepared ??= emptyPrepared()));
        return;
      case 'live': {
        this.pending.delete(answer.id);
        if (!answer.shown) {
          pending.resolve(undefined);
          return;
        }
        this.last = pending.prepared ?? emptyPrepared();
        recordUnitsInOrder(this.last.collection, this.last.units);
        pending.resolve(this.last.collection);
      }
    }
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
