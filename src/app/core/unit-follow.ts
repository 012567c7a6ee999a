import { Injectable } from '@angular/core';

/**
 * Whether the map is busy following a unit the user picked: the unit panels set it when they send
 * the map to a unit, the map clears it once it has flown there, and the refresh loop does not
 * reload the units meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class UnitFollow {
  /** The map is busy following a unit the user picked; the units are not reloaded meanwhile. */
  appBussy = false;
}
