import { liveObjectReadable, objectReply } from '../../../interface/readable-replies';
import { isJsonObject } from './json-object';
import { DeviceCollection } from '../shared/models/device-entry';
import { UserData } from '../shared/models/user-data';
import { prepareObjects } from './prepare-objects';

/** Member names that can never be an IMEI: they would reach an object's prototype. */
const NOT_AN_IMEI = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Prepares a live reply and keeps the last good state where the reply cannot be shown. A reply
 * that is not a collection, or in which no unit can be read, gives undefined: nothing is
 * published. A unit that cannot be read keeps its previous entry. An empty collection replaces
 * the units only when none was shown before, as one refresh that lists no unit at all, after
 * units were listed, is a server fault far more often than a fleet that vanished.
 */
export function prepareLiveReply(
  reply: unknown,
  previous: DeviceCollection | undefined,
  settingsReply: unknown,
  userData: UserData | undefined,
  apiUrl: string,
): DeviceCollection | undefined {
  if (!isJsonObject(reply)) return undefined;
  const members = Object.entries(reply).filter(([imei]) => !NOT_AN_IMEI.has(imei));
  // A PHP server sends an empty collection as []; any other array is no collection.
  if (Array.isArray(reply) && members.length > 0) return undefined;
  const hadUnits = previous !== undefined && Object.keys(previous).length > 0;
  if (members.length === 0) {
    // Members that can never be units make no empty collection.
    return hadUnits || Object.keys(reply).length > 0 ? undefined : {};
  }
  const readable = members.filter(([, unit]) => isReadableUnit(unit));
  if (readable.length === 0) return undefined;
  const prepared = prepareObjects(Object.fromEntries(readable), settingsReply, userData, apiUrl);
  if (!prepared) return undefined;
  const collection: DeviceCollection = {};
  for (const [imei] of members) {
    if (Object.hasOwn(prepared, imei)) collection[imei] = prepared[imei];
    else if (previous && Object.hasOwn(previous, imei)) collection[imei] = previous[imei];
  }
  return collection;
}

/**
 * Whether a settings reply can replace the last one: a collection of unit objects. Settings that
 * cannot be read, or an empty collection after units had settings, would strip every unit of its
 * icon, and a unit without icon is not drawn; the last good settings stay instead.
 */
export function isUsableSettingsReply(reply: unknown, previous: unknown): boolean {
  if (!isJsonObject(reply)) return false;
  const members = Object.entries(reply);
  if (members.length === 0) {
    return !(isJsonObject(previous) && Object.keys(previous).length > 0);
  }
  if (Array.isArray(reply)) return false;
  return members.every(([, unit]) => objectReply.safeParse(unit).success);
}

/**
 * A unit the map can show: an object whose rows are lists and whose newest position is real, or
 * the zero of a tracker without a fix (the unit is listed, not drawn).
 */
function isReadableUnit(unit: unknown): boolean {
  return liveObjectReadable.safeParse(unit).success;
}
