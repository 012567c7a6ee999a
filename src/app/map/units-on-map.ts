import { DestroyRef, Injectable, Injector, effect, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import type L from 'leaflet';
import { filter, take } from 'rxjs';
import { speedText } from '../core/preferences/measurement';
import { MeasurementService } from '../core/preferences/measurement.service';
import { BusyOverlay } from '../server/busy-overlay';
import { DeviceService } from '../server/device.service';
import { UnitsFreshness } from '../server/units-freshness';
import { PreparedUnits } from '../shared/models/device-entry';
import { STATE_NAME_KEYS, stateNameKey } from '../server/state-name';
import { UnitsLayer } from './layers/units-layer';
import type { ViewFitter } from './layers/view-fitter';

const FIRST_DRAW_OVERLAY_MS = 10_000;
/** How long what follows the units waits for their first drawing when their load is slow. */
const FIRST_DRAW_WAIT_MS = 3000;

/**
 * The units' service drawn on the map page's map: every published collection, the first one
 * under the busy overlay; the view fitted to the units once, at once; the markers' words in the app
 * language and the user's units; the two unit switches. One per map page.
 */
@Injectable()
export class UnitsOnMap {
  private readonly devices = inject(DeviceService);
  private readonly freshness = inject(UnitsFreshness);
  private readonly busy = inject(BusyOverlay);
  private readonly translate = inject(TranslateService);
  private readonly measurement = inject(MeasurementService);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  private map: L.Map | undefined;
  private fitter: ViewFitter | undefined;
  private units: UnitsLayer | undefined;
  /** The first drawing of the units has not happened yet. */
  private firstDrawing = true;
  /**
   * The view has been fitted to the units once. The first drawing does it, or, when it had no unit
   * to show (a failed or empty first load), the first drawing that has some.
   */
  private fitted = false;
  private markSettled: () => void = () => undefined;
  /**
   * Resolves once the units have had the first turn on the map: drawn for the first time, failed
   * to load, or not in after a few seconds. What the user looks at next comes after it.
   */
  readonly settled = new Promise<void>((resolve) => (this.markSettled = resolve));

  /** Puts the units on the map and draws every collection the service publishes from now on. */
  start(map: L.Map, fitter: ViewFitter): void {
    this.map = map;
    this.fitter = fitter;
    const units = new UnitsLayer(fitter);
    this.units = units;
    map.addLayer(units);
    this.followLanguage(units);
    this.followFirstTurn();
    this.devices.units
      .pipe(
        filter((prepared): prepared is PreparedUnits => prepared !== undefined),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((prepared) => void this.draw(units, prepared));
  }

  /** Grouped or ungrouped markers; the units are shown whatever the units switch says. */
  setGrouping(on: boolean): void {
    if (!this.map || !this.units) return;
    this.units.setGrouping(on);
    this.map.addLayer(this.units);
  }

  /** Unit markers shown at all. */
  setShown(on: boolean): void {
    if (!this.map || !this.units) return;
    if (on) this.map.addLayer(this.units);
    else this.map.removeLayer(this.units);
  }

  /** Flies to fit every unit marker; false when there was none to fit. */
  fitUnits(): boolean {
    const bounds = this.units?.bounds();
    if (!this.fitter || !bounds?.isValid()) return false;
    this.fitter.flyToBounds(bounds);
    return true;
  }

  /** Shows every unit marker at once, without a flight; false when there was none to show. */
  private showUnits(): boolean {
    const bounds = this.units?.bounds();
    if (!this.fitter || !bounds?.isValid()) return false;
    this.fitter.fitBounds(bounds);
    return true;
  }

  private followFirstTurn(): void {
    const timer = setTimeout(() => this.markSettled(), FIRST_DRAW_WAIT_MS);
    const failure = this.freshness.state
      .pipe(
        filter((state) => state.failing),
        take(1),
      )
      .subscribe(() => this.markSettled());
    void this.settled.then(() => {
      clearTimeout(timer);
      failure.unsubscribe();
    });
    this.destroyRef.onDestroy(() => {
      clearTimeout(timer);
      failure.unsubscribe();
    });
  }

  private async draw(units: UnitsLayer, prepared: PreparedUnits): Promise<void> {
    const firstRun = this.firstDrawing;
    this.firstDrawing = false;
    const overlay = firstRun ? await this.busy.show() : undefined;
    const overlayTimer = overlay
      ? setTimeout(() => overlay.dismiss(), FIRST_DRAW_OVERLAY_MS)
      : undefined;
    try {
      units.draw(prepared);
      if (!this.fitted) this.fitted = this.showUnits();
    } catch (error) {
      console.error('The units could not be drawn', error);
    } finally {
      clearTimeout(overlayTimer);
      overlay?.dismiss();
      if (firstRun) this.markSettled();
    }
  }

  /** The unit markers name each unit's state in the app language, their speeds in the user's units. */
  private followLanguage(units: UnitsLayer): void {
    effect(
      () => {
        const system = this.measurement.system();
        const language = this.translate.currentLang() ?? 'en';
        units.setSpeedWords((kmh) => speedText(kmh, system, language));
      },
      { injector: this.injector },
    );
    this.translate
      .stream([...STATE_NAME_KEYS])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((names: Record<string, string>) =>
        units.setStateNames((state) => names[stateNameKey(state)] ?? ''),
      );
    this.translate
      .stream('A11Y.cluster_units')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((word: string) => units.setGroupNames((count) => `${count} ${word}`));
  }
}
