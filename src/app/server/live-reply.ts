import { isJsonObject } from './json-object';
import { DeviceEntry } from '../shared/models/device-entry';
import { UserData } from '../shared/models/user-data';
import { UnitEntries } from './prepare-objects';
import { isReadableLiveUnit, isReadableSettings } from './readable-live-unit';

/** Member names that can never be an IMEI: they would reach an object's prototype. */
const NOT_AN_IMEI = new Set(['__proto__', 'constructor', 'prototype']);

/** Prepared units in the reply's order: their IMEIs, and their entries at the same places. */
export interface LiveUnits {
  readonly imeis: readonly string[];
  readonly entries: readonly DeviceEntry[];
}

/**
 * Prepares a live reply and keeps the last good state where the reply cannot be shown. A reply
 * that is not a collection, or in which no unit can be read, gives undefined: nothing is
 * published. A unit that cannot be read keeps its previous entry, and so does a unit that shows
 * the same as before. An empty collection replaces the units only when none was shown before, as
 * one refresh that lists no unit at all, after units were listed, is a server fault far more often
 * than a fleet that vanished.
 */
export function prepareLiveReply(
  reply: unknown,
  previous: LiveUnits | undefined,
  settingsReply: unknown,
  userData: UserData | undefined,
  apiUrl: string,
): LiveUnits | undefined {
  if (!isJsonObject(reply)) return undefined;
  const hadUnits = previous !== undefined && previous.imeis.length > 0;
  const keys = Object.keys(reply);
  // A PHP server sends an empty collection as []; any other array is no collection.
  if (Array.isArray(reply))
    return keys.length > 0 || hadUnits ? undefined : { imeis: [], entries: [] };
  const before = new PreviousEntries(previous);
  const reader = new UnitEntries(settingsReply, userData, apiUrl);
  const imeis: string[] = [];
  const entries: DeviceEntry[] = [];
  let members = 0;
  let readable = 0;
  for (const imei of keys) {
    if (NOT_AN_IMEI.has(imei)) continue;
    members++;
    const unit = reply[imei];
    const last = before.of(imei, imeis.length);
    if (isReadableLiveUnit(unit)) {
      readable++;
      entries.push(reader.entry(imei, unit as Record<string, unknown>, last));
      imeis.push(imei);
    } else if (last) {
      entries.push(last);
      imeis.push(imei);
    }
  }
  // Members that can never be units make no empty collection.
  if (members === 0) return hadUnits || keys.length > 0 ? undefined : { imeis, entries };
  return readable === 0 ? undefined : { imeis, entries };
}

/**
 * The entries of the last units, found by IMEI: a reply in the same order as the last finds each
 * at its place; the IMEIs are indexed only when one is not there.
 */
export class PreviousEntries {
  private byImei: Map<string, DeviceEntry> | undefined;

  constructor(private readonly units: LiveUnits | undefined) {}

  /** The last entry of `imei`, which stood at `place` if the order stayed the same. */
  of(imei: string, place: number): DeviceEntry | undefined {
    const units = this.units;
    if (!units) return undefined;
    if (units.imeis[place] === imei) return units.entries[place];
    this.byImei ??= new Map(units.imeis.map((key, index) => [key, units.entries[index]]));
    return this.byImei.get(imei);
  }
}

/**
 * Whether a settings reply can replace the last one: a collection of unit objects. Settings that
 * cannot be read, or an empty collection after units had settings, would strip every unit of its
 * icon, and a unit without icon is not drawn; the last good settings stay instead.
 */
export function isUsableSettingsReply(reply: unknown, previous: unknown): boolean {
  if (!isJsonObject(reply)) return false;
  const members = Object.values(reply);
  if (members.length === 0) {
    return !(isJsonObject(previous) && Object.keys(previous).length > 0);
  }
  if (Array.isArray(reply)) return false;
  return members.every(isReadableSettings);
}
