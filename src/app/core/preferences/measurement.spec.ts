/*
 * Table-driven checks of the pure unit functions: a stored choice, region or language tag goes in
 * and a system or region comes out, or km and km/h become the shown text.
 */
import { distanceText, readUnitSystem, regionOf, regionUnitSystem, speedText } from './measurement';

describe('units of measure', () => {
  it.each([
    [42, 'metric', 'en', '42 km/h'],
    [42, 'imperial', 'en', '26 mph'],
    [0, 'imperial', 'es', '0 mph'],
    [120.6, 'metric', 'es', '121 km/h'],
  ] as const)('%d km/h in %s (%s) reads %j', (kmh, system, language, text) => {
    expect(speedText(kmh, system, language)).toBe(text);
  });

  // 1250 km / 1.609344 is 776.7, which rounds to 777 mi. Spanish groups digits only from five on,
  // so 12500 reads 12.500 while 7767 stays unbroken.
  it.each([
    [1250, 'metric', 'en', '1,250 km'],
    [1250, 'imperial', 'en', '777 mi'],
    [12500, 'metric', 'es', '12.500 km'],
    [12500, 'imperial', 'es', '7767 mi'],
  ] as const)('%d km in %s (%s) reads %j', (km, system, language, text) => {
    expect(distanceText(km, system, language)).toBe(text);
  });

  it.each([
    ['US', 'imperial'],
    ['gb', 'imperial'],
    ['LR', 'imperial'],
    ['MM', 'imperial'],
    ['MX', 'metric'],
    ['ES', 'metric'],
    [undefined, 'metric'],
  ])('a phone of region %s starts with %s', (region, system) => {
    expect(regionUnitSystem(region)).toBe(system);
  });

  it.each([
    ['imperial', 'MX', 'imperial'],
    ['metric', 'US', 'metric'],
    ['furlongs', 'US', 'imperial'], // an unknown stored choice: the region's
    [null, 'ES', 'metric'],
  ])('stored %j on a phone of %s reads %s', (stored, region, system) => {
    expect(readUnitSystem(stored, region)).toBe(system);
  });

  // A bare language gets its likeliest region from maximize(), so "en" reads US; a malformed tag
  // makes Intl.Locale throw, which reads as undefined.
  it.each([
    ['en-US', 'US'],
    ['en-GB', 'GB'],
    ['es', 'ES'],
    ['en', 'US'],
    ['not a tag!', undefined],
    [undefined, undefined],
  ])('reads the region of %j as %j', (tag, region) => expect(regionOf(tag)).toBe(region));
});
