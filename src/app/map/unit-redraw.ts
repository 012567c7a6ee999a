import { InjectionToken } from '@angular/core';
import { UnitRedraw } from './layers/units-layer';

/**
 * How the map redraws the units on a new record. In place is the default; the benchmark compares it
 * with building every marker anew by setting `velmora.unitRedraw` to "rebuild" in session storage.
 */
export const UNIT_REDRAW = new InjectionToken<UnitRedraw>('unit redraw', {
  factory: () =>
    sessionStorage.getItem('velmora.unitRedraw') === 'rebuild' ? 'rebuild' : 'incremental',
});
