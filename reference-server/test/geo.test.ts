/*
 * Pins down how a coordinate turns into a short Spanish or English text, and which places a box
 * query returns. Both functions are called directly, with no server or set-up, so the cases are
 * independent of one another. The expected texts rest on the gazetteer's own figures: a change of
 * gazetteer data can break them without any change of code.
 */
import { describe, expect, it } from 'vitest';
import { describeLocation, placesInBox } from '../src/geo/describe-location.js';

// Santiago de Querétaro lies at (20.58806, -100.38806) in the gazetteer; 0.01° of latitude is
// about 1.1 km, and 0.01° of longitude there about 1.04 km.
describe('describeLocation', () => {
  // Distances combine both offsets: 0.01° north and 0.01° east are 1.11 km and 1.04 km, so 1.5 km
  // NE. The last row is 327 m north and 431 m west, which gives 541 m and is written as 540 m.
  // West is O in Spanish.
  it.each([
    [20.58806, -100.38806, 'Santiago de Querétaro, Querétaro, MX'],
    [20.59706, -100.38806, '1.0 km N de Santiago de Querétaro, Querétaro, MX'],
    [20.59806, -100.37806, '1.5 km NE de Santiago de Querétaro, Querétaro, MX'],
    [20.58006, -100.39606, '1.2 km SO de Santiago de Querétaro, Querétaro, MX'],
    [20.58806, -100.39206, '420 m O de Santiago de Querétaro, Querétaro, MX'],
    [20.591, -100.3922, '540 m NO de Santiago de Querétaro, Querétaro, MX'],
  ])('describes (%f, %f)', (lat, lng, text) => {
    expect(describeLocation(lat, lng)).toBe(text);
  });

  it.each([
    [20.58006, -100.39606, '1.2 km SW of Santiago de Querétaro, Querétaro, MX'],
    [20.591, -100.3922, '540 m NW of Santiago de Querétaro, Querétaro, MX'],
    [20.58806, -100.38806, 'Santiago de Querétaro, Querétaro, MX'],
  ])('describes (%f, %f) in English for an English account', (lat, lng, text) => {
    expect(describeLocation(lat, lng, 'en')).toBe(text);
  });

  it('names the nearest place, not the biggest one nearby', () => {
    // Juriquilla, a town 15 km north-west of the city centre.
    expect(describeLocation(20.71277, -100.45568)).toBe('Juriquilla, Querétaro, MX');
  });

  it('answers anywhere on the globe, in whole kilometres when far', () => {
    expect(describeLocation(0, -150)).toMatch(/^\d+ km [NESO]{1,2} de .+, [A-Z]{2}$/);
  });

  // Each row breaks one limit. NaN needs its own row because every comparison with it is false, so
  // a plain "greater than 90" test would let it through.
  it.each([
    [91, 0],
    [-90.5, 0],
    [0, 180.01],
    [0, -181],
    [Number.NaN, 0],
    [0, Number.POSITIVE_INFINITY],
  ])('refuses (%f, %f) with a RangeError', (lat, lng) => {
    expect(() => describeLocation(lat, lng)).toThrow(RangeError);
  });
});

describe('placesInBox', () => {
  const queretaro = { west: -100.6, south: 20.4, east: -100.2, north: 20.8 };

  it('lists the places of a box with enough people, most populous first', () => {
    const places = placesInBox(queretaro, 20_000);
    expect(places[0].name).toBe('Santiago de Querétaro');
    expect(places.map((p) => p.name)).toContain('El Pueblito');
    for (const p of places) {
      expect(p.population).toBeGreaterThanOrEqual(20_000);
      expect(p.lat).toBeGreaterThanOrEqual(queretaro.south);
      expect(p.lng).toBeLessThanOrEqual(queretaro.east);
    }
    const populations = places.map((p) => p.population);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect(populations).toEqual([...populations].sort((a, b) => b - a));
  });

  it('gives the same answer for a world-wide box as the grid gives for its parts', () => {
    const world = placesInBox({ west: -180, south: -90, east: 180, north: 90 }, 5_000_000);
    const mexico = world.filter((p) => p.country === 'MX').map((p) => p.name);
    const local = placesInBox({ west: -100, south: 19, east: -98.5, north: 20 }, 5_000_000);
    expect(local.map((p) => p.name)).toEqual(mexico);
    // Without this, two empty lists would count as agreement.
    expect(mexico).toHaveLength(1);
  });
});
