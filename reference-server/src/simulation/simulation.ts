import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/open-database.js';
import { Prng } from '../shared/prng.js';
import { recordingSink } from './recording-sink.js';
import { advanceUnit, type MotionSink } from './unit-motion.js';
import { loadUnits, unitWriter, type StoredUnit } from './unit-store.js';
import type { ZoneShapes } from './zone-shapes.js';

const historyKeptMs = 8 * 24 * 3600 * 1000;
const eventsKeptMs = 30 * 24 * 3600 * 1000;
const pruneEverySteps = 600;

export interface SimulationOptions {
  intervalMs: number;
  tickSeconds: number;
  /** Where a pinned world's clock starts; it then moves only by steps. */
  worldStart?: number | undefined;
}

/**
 * Moves the units of every account. One step advances the world by one tick (or to the present
 * when the timer fell behind), records what the units report and raises their events. The world
 * clock never runs behind real time; steps driven faster than real time run it ahead. A pinned
 * world (tests that set the date) keeps its own clock and ignores real time.
 */
export class Simulation {
  private readonly units: StoredUnit[];
  private readonly owners = new Map<string, number>();
  private readonly rnd = new Prng(0x5eed);
  private readonly sink: MotionSink;
  private readonly write: ReturnType<typeof unitWriter>;
  private clock: number;
  private steps = 0;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly db: Db,
    private readonly options: SimulationOptions,
    private readonly log: FastifyBaseLogger,
    private readonly zones: ZoneShapes,
  ) {
    this.units = loadUnits(db);
    for (const unit of this.units) this.owners.set(unit.imei, unit.userId);
    this.sink = recordingSink(db, (imei) => this.owners.get(imei));
    this.write = unitWriter(db);
    const latest = db.prepare('SELECT MAX(dt_tracker) AS t FROM objects').get() as {
      t: number | null;
    };
    this.clock = Math.max(options.worldStart ?? Date.now(), latest.t ?? 0);
  }

  /** The world's present: stamps what the simulation records. */
  now(): number {
    return Math.max(this.clock, this.realTime());
  }

  /** Changes at every step, with the units' state and the times told from the world's present. */
  get version(): number {
    return this.steps;
  }

  step(count = 1): void {
    for (let i = 0; i < count; i++) this.stepOnce();
  }

  start(): void {
    if (this.options.intervalMs <= 0 || this.timer) return;
    this.timer = setInterval(() => {
      try {
        this.stepOnce();
      } catch (error) {
        // One bad step must not stop the world or the server; the next tick tries again.
        this.log.error({ err: error }, 'simulation step failed');
      }
    }, this.options.intervalMs);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  private stepOnce(): void {
    const from = this.clock;
    const to = Math.max(from + this.options.tickSeconds * 1000, this.realTime());
    const zones = this.zones.byAccount();
    this.db.transaction(() => {
      for (const unit of this.units) {
        const recordedBefore = unit.motion.lastRecord;
        advanceUnit(unit, from, to, this.rnd, this.sink, zones.get(unit.userId) ?? []);
        if (unit.motion.profile !== 'still' || unit.motion.lastRecord !== recordedBefore) {
          this.write(unit);
        }
      }
    })();
    this.clock = to;
    if (++this.steps % pruneEverySteps === 0) this.prune();
  }

  /** Real time, which a pinned world never catches up with. */
  private realTime(): number {
    return this.options.worldStart === undefined ? Date.now() : 0;
  }

  private prune(): void {
    this.db.prepare('DELETE FROM positions WHERE dt < ?').run(this.clock - historyKeptMs);
    this.db.prepare('DELETE FROM events WHERE dt < ?').run(this.clock - eventsKeptMs);
  }
}
