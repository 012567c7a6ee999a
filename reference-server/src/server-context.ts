import type { LoginThrottle } from './auth/login-throttle.js';
import type { SessionStore } from './auth/session-store.js';
import type { Db } from './db/open-database.js';
import type { Outbox } from './recovery/outbox.js';
import type { ServerSettings } from './settings.js';

/** What every route needs, built once by `buildServer`. */
export interface ServerContext {
  db: Db;
  settings: ServerSettings;
  sessions: SessionStore;
  throttle: LoginThrottle;
  /** Where recovery codes and new passwords are delivered. */
  outbox: Outbox;
  /** The time of the simulated world: stamps positions and events and bounds open stops. */
  worldNow: () => number;
}
