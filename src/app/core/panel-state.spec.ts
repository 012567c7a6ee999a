/*
 * Checks the pure functions behind the drawer against tables of cases: when the back control
 * shows, where a step back leads and how high each panel stands.
 */
import { panelHeight, stepBack, withShow } from './panel-state';

describe('panel navigation state', () => {
  // device_selected hides the control despite its back stack; the other rows depend only on
  // whether backward is empty.
  it.each([
    [{ forward: 'device_selected', backward: ['device'] }, false],
    [{ forward: 'historical', backward: ['device_selected'] }, true],
    [{ forward: 'device', backward: [] }, false],
    [{ forward: undefined, backward: [] }, false],
  ])('recomputes show for %j', (state, show) => {
    expect(withShow(state).show).toBe(show);
  });

  // The rows form a chain: each expected state is the next row's input, until the drawer closes.
  it.each([
    [
      { forward: 'command', backward: ['device', 'device_selected'], show: true },
      { forward: 'device_selected', backward: ['device'], show: false },
    ],
    [
      { forward: 'device_selected', backward: ['device'], show: false },
      { forward: 'device', backward: [], show: false },
    ],
    [
      { forward: 'device', backward: [], show: false },
      { forward: undefined, backward: [], show: false },
    ],
  ])('goes back from %j', (state, expected) => {
    expect(stepBack(state)).toEqual(expected);
  });

  // An identifier without an entry gets 0. A plain lookup of toString would find the method
  // inherited from Object.prototype, so that row needs the own-property check.
  it.each([
    ['home', 220],
    ['search', 110],
    ['settings', 300],
    ['device', 480],
    ['device_selected', 245],
    ['historical', 300],
    ['command', 360],
    ['pinterest', 325],
    ['geofence-create', 300],
    ['geofence-edit', 100],
    ['edit_Geo_on', 290],
    ['notification', 250],
    ['tracking', 270],
    ['account', 0],
    ['plan_detail', 0],
    ['toString', 0],
    [undefined, 0],
  ])('raises the drawer for %s by %i px', (panel, height) => {
    expect(panelHeight(panel)).toBe(height);
  });
});
