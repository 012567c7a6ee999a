import type { LoginThrottle } from '../auth/login-throttle.js';
import type { PasswordChecker } from '../auth/password-checker.js';
import type { SessionStore } from '../auth/session-store.js';
import type { ServerSettings } from '../config/settings.js';
import type { Db } from '../db/open-database.js';
import type { Outbox } from '../outbox/outbox.js';
import type { ZoneShapes } from '../simulation/zone-shapes.js';

/** What every route needs, built once by `buildServer`. */
export interface ServerContext {
  db: Db;
  settings: ServerSettings;
  sessions: SessionStore;
  throttle: LoginThrottle;
  /** Where recovery codes and new passwords are delivered. */
  outbox: Outbox;
  /** Checks sign-in keys off the event loop, a few at a time. */
  passwords: PasswordChecker;
  /** The time of the simulated world: stamps positions and events and bounds open stops. */
  worldNow: () => number;
  /**
   * Changes at every simulation step and at every write to the database, and so whenever the
   * units' state may have changed, whoever changed it.
   */
  dataVersion: () => string;
  /** The parsed zones that the simulation watches; zone writes tell it what changed. */
  zoneShapes: ZoneShapes;
}
