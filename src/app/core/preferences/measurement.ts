/** How speeds and distances are shown: km/h and km, or mph and mi. What is sent never changes. */
export type UnitSystem = 'metric' | 'imperial';

export const unitSystems: readonly UnitSystem[] = ['metric', 'imperial'];

/** The regions whose drivers read miles. */
const MILE_REGIONS = new Set(['US', 'GB', 'LR', 'MM']);

const KM_PER_MILE = 1.609344;

/** What one km, or one km/h, is in the units of `system`. */
export function perKilometre(system: UnitSystem): number {
  return system === 'imperial' ? 1 / KM_PER_MILE : 1;
}

/** The system a phone of `region` ("US", "MX") is first set to. */
export function regionUnitSystem(region: string | undefined): UnitSystem {
  return region !== undefined && MILE_REGIONS.has(region.toUpperCase()) ? 'imperial' : 'metric';
}

/** A stored choice, or the region's when none is stored or the stored one is unknown. */
export function readUnitSystem(stored: unknown, region: string | undefined): UnitSystem {
  return unitSystems.includes(stored as UnitSystem)
    ? (stored as UnitSystem)
    : regionUnitSystem(region);
}

/** The region of a language tag, "en-GB" → "GB"; undefined when it names none. */
export function regionOf(languageTag: string | undefined): string | undefined {
  try {
    return languageTag ? new Intl.Locale(languageTag).maximize().region : undefined;
  } catch {
    return undefined;
  }
}

const numberFormats = new Map<string, Intl.NumberFormat>();

function whole(value: number, language: string): string {
  let format = numberFormats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language, { maximumFractionDigits: 0 });
    numberFormats.set(language, format);
  }
  return format.format(value);
}

/** "42 km/h" or "26 mph": a speed the server gives in km/h, in whole units of `system`. */
export function speedText(kmh: number, system: UnitSystem, language: string): string {
  return system === 'imperial'
    ? `${whole(kmh * perKilometre(system), language)} mph`
    : `${whole(kmh, language)} km/h`;
}

/** "1,250 km" or "777 mi": a distance the server gives in km, in whole units of `system`. */
export function distanceText(km: number, system: UnitSystem, language: string): string {
  return system === 'imperial'
    ? `${whole(km * perKilometre(system), language)} mi`
    : `${whole(km, language)} km`;
}
