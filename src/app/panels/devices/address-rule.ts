/** Whether a refresh asks for the unit's street address, and the moving flag it leaves. */
export interface AddressStep {
  request: boolean;
  moving: boolean;
}

/**
 * A moving unit gets a new address at every refresh, a unit one address when it stops (or is found
 * stopped on opening) and none while it stays stopped. A missing speed counts as moving.
 */
export function addressStep(moving: boolean, speed: number | undefined): AddressStep {
  if (moving) return { request: true, moving: speed !== 0 };
  return speed === 0 ? { request: false, moving: false } : { request: true, moving: true };
}
