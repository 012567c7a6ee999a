/** Translation keys of the back row's text, by the panel shown. */
const BACK_ROW_LABELS: Readonly<Record<string, string>> = {
  account: 'HOME_COMP.account',
  cancel_plan: 'HOME_COMP.cancel_plan',
  change_password: 'HOME_COMP.change_password',
  edit_info: 'HOME_COMP.editInfo',
  plan_detail: 'HOME_COMP.plan_detail',
  upgrade_plan: 'HOME_COMP.plan_detail',
  addDevice: 'HOME_COMP.add_device',
  historical: 'HISTORY.historial',
  command: 'COMMAND.send_command',
  pinterest: 'GEOCERCA.pi',
  'geofence-create': 'GEOCERCA.create',
  'geofence-edit': 'GEOCERCA.edit_geo',
  edit_Geo_on: 'GEOCERCA.edit_geo',
  notification: 'CREATE_ACCOUNT.notification',
};

/** The key of the back row's text for a panel; undefined for the tracking panel, whose row has none. */
export function backRowLabelKey(forward: string | undefined): string | undefined {
  if (forward === 'tracking') return undefined;
  if (forward !== undefined && Object.hasOwn(BACK_ROW_LABELS, forward)) {
    return BACK_ROW_LABELS[forward];
  }
  return 'HOME_COMP.back';
}
