/*
 * Turns motion reports into table inserts, through two statements prepared once and reused for
 * each report. Positions are stored under the imei alone, while an event also needs its account,
 * which is looked up when the event arrives.
 */
import type { Db } from '../db/open-database.js';
import type { Fix, MotionSink } from './unit-motion.js';

/** Records what the units report: every position into the history, every event into the log. */
export function recordingSink(db: Db, ownerOf: (imei: string) => number | undefined): MotionSink {
  const position = db.prepare(
    `INSERT INTO positions (imei, dt, lat, lng, altitude, angle, speed, params)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const event = db.prepare(
    `INSERT INTO events (user_id, imei, name, description, dt, lat, lng, altitude, angle, speed)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return {
    position(imei: string, fix: Fix) {
      position.run(
        imei,
        fix.t,
        fix.lat,
        fix.lng,
        fix.altitude,
        fix.angle,
        fix.speed,
        JSON.stringify(fix.params),
      );
    },
    event(imei: string, name: string, description: string, fix: Fix) {
      const owner = ownerOf(imei);
      // An imei without an owner loses its event but keeps its positions. The test is for
      // undefined, so an owner id of 0 still counts.
      if (owner === undefined) return;
      event.run(
        owner,
        imei,
        name,
        description,
        fix.t,
        fix.lat,
        fix.lng,
        fix.altitude,
        fix.angle,
        fix.speed,
      );
    },
  };
}
