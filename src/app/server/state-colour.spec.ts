/*
 * Checks which account colour a state code selects, and that a missing code or colour gives the
 * default grey.
 */
import { UserData } from '../shared/models/user-data';
import { getColorState } from './state-colour';

const USER: UserData = {
  image: '',
  ohc: {
    no_connection_color: '#777777',
    stopped_color: '#ff0000',
    moving_color: '#00ff00',
    engine_idle_color: '#ffff00',
    event_sos_color: '#ff00ff',
  },
};

describe('getColorState', () => {
  // A plain object would find an inherited member for 'constructor'; the Map has no such key, so
  // the default is given.
  it.each([
    ['off', USER, '#777777'],
    ['s', USER, '#ff0000'],
    ['m', USER, '#00ff00'],
    ['i', USER, '#ffff00'],
    ['p', USER, '#ff00ff'],
    ['x', USER, '#92949c'],
    ['', USER, '#92949c'],
    ['constructor', USER, '#92949c'],
    ['m', undefined, '#92949c'],
    ['m', { image: '' }, '#92949c'],
    ['m', { image: '', ohc: { stopped_color: '#ff0000' } }, '#92949c'],
  ])('colours state %j', (state, user, colour) => {
    expect(getColorState(state, user)).toBe(colour);
  });
});
