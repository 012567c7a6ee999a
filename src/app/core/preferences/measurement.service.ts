import { Injectable, inject, signal } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { readUnitSystem, regionOf, type UnitSystem } from './measurement';

const UNIT_SYSTEM_KEY = 'unitSystem';

/** The units of measure the user reads speeds and distances in, kept across runs. */
@Injectable({ providedIn: 'root' })
export class MeasurementService {
  private readonly store = inject(KeyValueStore);
  private readonly systemSignal = signal<UnitSystem>(
    readUnitSystem(this.store.get(UNIT_SYSTEM_KEY), regionOf(navigator.language)),
  );

  /** km/h and km, or mph and mi; first chosen from the phone's region. */
  readonly system = this.systemSignal.asReadonly();

  setSystem(system: UnitSystem): void {
    this.systemSignal.set(system);
    this.store.set(UNIT_SYSTEM_KEY, system);
  }
}
