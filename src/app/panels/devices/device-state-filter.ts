/** The unit states the list can be narrowed to, by the state code the server gives a unit. */
export enum DeviceStateFilter {
  all = 'all',
  moving = 'm',
  stop = 's',
  relenti = 'i',
  off = 'off',
}

/** The segments of the state control, in their order; no segment offers "off". */
export const STATE_SEGMENTS: readonly { value: DeviceStateFilter; label: string }[] = [
  { value: DeviceStateFilter.all, label: 'DEVICE.all' },
  { value: DeviceStateFilter.moving, label: 'DEVICE.moving' },
  { value: DeviceStateFilter.stop, label: 'DEVICE.stoped' },
  { value: DeviceStateFilter.relenti, label: 'DEVICE.realenti' },
];

/** A segment value as the control reports it, when it names a filter. */
export function readStateFilter(value: unknown): DeviceStateFilter | undefined {
  return Object.values(DeviceStateFilter).find((filter) => filter === value);
}
