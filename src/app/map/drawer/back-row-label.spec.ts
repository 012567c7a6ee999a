/*
 * Checks which translation key the back row gets for a panel name, including names missing from
 * the table.
 */
import { backRowLabelKey } from './back-row-label';

describe('back row label', () => {
  // 'constructor' guards the own-property check: a plain lookup would find the function every
  // object inherits instead of falling back.
  it.each([
    ['historical', 'HISTORY.historial'],
    ['command', 'COMMAND.send_command'],
    ['pinterest', 'GEOCERCA.pi'],
    ['geofence-create', 'GEOCERCA.create'],
    ['geofence-edit', 'GEOCERCA.edit_geo'],
    ['edit_Geo_on', 'GEOCERCA.edit_geo'],
    ['upgrade_plan', 'HOME_COMP.plan_detail'],
    ['notification', 'CREATE_ACCOUNT.notification'],
    ['tracking', undefined],
    ['device_selected', 'HOME_COMP.back'],
    ['constructor', 'HOME_COMP.back'],
    [undefined, 'HOME_COMP.back'],
  ])('for %s is %s', (forward, key) => {
    expect(backRowLabelKey(forward)).toBe(key);
  });
});
