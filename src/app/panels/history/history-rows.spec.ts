/*
 * Checks how historyRows merges a route, its events and its stops into one list ordered by time.
 * Small builders supply histories with just the parts a case needs, and the results are compared
 * by row order and by the form of the positions.
 */
import type { RouteHistory, RouteStop } from '../../shared/models/route-history';
import { historyRows } from './history-rows';

const titles = { start: 'Trip start', end: 'End of trip', stops: 'STOPS' };
/**
 * Gives one name a type of its own, so a row's type shows that the callback was asked with the
 * event's name.
 */
const typeOf = (name: string) => (name === 'MOTOR APAGADO' ? 'event' : 'state');

/**
 * historyRows reads latitude and longitude at indexes 2 and 3 and the time at 6; the other places
 * are filler.
 */
function stop(time: string, lat = '20.1', lng = '-100.1'): RouteStop {
  return [0, 1, lat, lng, '0', '0', time, '', '5 min'];
}

function history(parts: Partial<RouteHistory>): RouteHistory {
  return { route: [], stops: [], events: [], ...parts };
}

/**
 * Flattens rows to text, so one comparison covers order, type, time and title.
 */
const rowsOf = (h: RouteHistory) =>
  historyRows(h, titles, typeOf, undefined).map((row) => `${row.type} ${row.time} ${row.info}`);

describe('historyRows', () => {
  it('lists start, events and stops in time order, and the end', () => {
    const h = history({
      route: [
        ['2025-07-05 08:00:00', 20.5, -100.3],
        ['2025-07-05 09:00:00', '20.6', '-100.2'],
      ],
      events: [
        ['MOTOR APAGADO', '2025-07-05 08:40:00', '20.55', '-100.25'],
        ['Exceso de velocidad', '2025-07-05 08:10:00', '20.51', '-100.29'],
      ],
      stops: [stop('2025-07-05 08:20:00')],
    });
    // The events are handed in latest first, so their order in the result can come only from
    // sorting.
    const rows = historyRows(h, titles, typeOf, undefined);
    expect(rows.map((row) => [row.type, row.info])).toEqual([
      ['start', 'Trip start'],
      ['state', 'Exceso de velocidad'],
      ['stops', 'STOPS'],
      ['event', 'MOTOR APAGADO'],
      ['end', 'End of trip'],
    ]);
    // Events and stops carry numbers; the route's own positions go as they came.
    expect(rows[1]).toMatchObject({ lat: 20.51, lng: -100.29 });
    expect(rows[4]).toMatchObject({ lat: '20.6', lng: '-100.2' });
  });

  // Build order is start, events, stops, end. An unreadable time counts as Infinity, which puts
  // such rows even after the trip end.
  it('keeps the build order for equal times and puts unreadable times last', () => {
    const same = '2025-07-05 08:00:00';
    const h = history({
      route: [
        [same, 1, 1],
        [same, 2, 2],
      ],
      events: [
        ['not a time', 'yesterday', '1', '1'],
        ['A', same, '1', '1'],
        ['B', same, '1', '1'],
      ],
      stops: [stop(same), stop('')],
    });
    expect(rowsOf(h)).toEqual([
      `start ${same} Trip start`,
      `state ${same} A`,
      `state ${same} B`,
      `stops ${same} STOPS`,
      `end ${same} End of trip`,
      'state yesterday not a time',
      'stops  STOPS',
    ]);
  });

  // The event here has a readable time, yet the empty route alone decides the result.
  it('builds nothing for a history without route points', () => {
    const h = history({ events: [['A', '2025-07-05 08:00:00', '1', '1']], stops: [stop('x')] });
    expect(historyRows(h, titles, typeOf, undefined)).toEqual([]);
  });
});
