import { secretTokenPattern, tokenDigest } from '../auth/secret-token.js';
import type { Db } from '../db/open-database.js';
import type { UnitRow } from '../units/unit-rows.js';

export interface GuestView {
  unit: UnitRow;
  expiresAt: number;
}

/**
 * The one unit a guest token opens, while the token lives. An unknown token, an expired one and
 * one made for another unit all give undefined: a guest learns nothing from the difference.
 */
export function guestView(
  db: Db,
  imei: unknown,
  token: unknown,
  now = Date.now(),
): GuestView | undefined {
  if (typeof imei !== 'string' || !/^\d{1,20}$/.test(imei)) return undefined;
  if (typeof token !== 'string' || !secretTokenPattern.test(token)) return undefined;
  const grant = db
    .prepare('SELECT imei, user_id, expires_at FROM guest_tokens WHERE token_hash = ?')
    .get(tokenDigest(token)) as { imei: string; user_id: number; expires_at: number } | undefined;
  if (!grant || grant.imei !== imei || grant.expires_at <= now) return undefined;
  const unit = db
    .prepare('SELECT * FROM objects WHERE imei = ? AND user_id = ?')
    .get(imei, grant.user_id) as UnitRow | undefined;
  return unit ? { unit, expiresAt: grant.expires_at } : undefined;
}
