/** The zone colours, left to right as the picker shows them, with the palette's name for each. */
export const ZONE_PALETTE = [
  { value: '#644B9E', name: 'purple' },
  { value: '#3D81C2', name: 'blue' },
  { value: '#46BEA2', name: 'green' },
  { value: '#9AC93F', name: 'lemon' },
  { value: '#FAE83E', name: 'yellow' },
  { value: '#F58023', name: 'orange' },
  { value: '#E91D58', name: 'red' },
] as const;

/** Whether two colour texts name the same colour: hexadecimal digits are the same in either case. */
export function sameColour(a: string | null | undefined, b: string | null | undefined): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();
}
