/*
 * Feeds `readRouteHistory` replies of several shapes and compares each result with the history
 * expected of it.
 */
import { readRouteHistory } from './read-route-history';

describe('readRouteHistory', () => {
  const point = ['2025-07-05 14:07:00', '20.5', '-100.3'];

  it.each([
    [
      'a whole reply, with the members it does not read',
      { route: [point], stops: [], events: [], drives: [1] },
      { route: [point], stops: [], events: [], drives: [1] },
    ],
    ['missing lists', { route: [point] }, { route: [point], stops: [], events: [] }],
    [
      'a list that is not one',
      { route: 'none', stops: [], events: [] },
      { route: [], stops: [], events: [] },
    ],
    ['null', null, undefined],
    ['an empty list', [], undefined],
  ])('reads %s', (_case, reply, history) => {
    // Strict equality tells a member holding undefined from an absent one, so a missing `stops`
    // passes only when it reads as an empty list.
    expect(readRouteHistory(reply)).toStrictEqual(history);
  });
});
