/** The drawer's current panel and the panels that lie behind it. */
export interface PanelState {
  /** The panel shown; absent means no panel. */
  forward?: string;
  /** The back stack: its last element is the panel that back returns to. */
  backward: string[];
  /** Whether the navigation bar shows its back control. */
  show: boolean;
}

/** The drawer height in pixels of each panel; any other identifier has 0. */
const PANEL_HEIGHTS: Readonly<Record<string, number>> = {
  home: 220,
  search: 110,
  settings: 300,
  device: 480,
  device_selected: 245,
  historical: 300,
  command: 360,
  pinterest: 325,
  'geofence-create': 300,
  'geofence-edit': 100,
  edit_Geo_on: 290,
  notification: 250,
  tracking: 270,
};

export function panelHeight(panel: string | undefined): number {
  return panel !== undefined && Object.hasOwn(PANEL_HEIGHTS, panel) ? PANEL_HEIGHTS[panel] : 0;
}

/** The back control shows exactly when there is a back stack, except on the selected unit. */
export function withShow(state: Omit<PanelState, 'show'>): PanelState {
  return {
    forward: state.forward,
    backward: [...state.backward],
    show: state.forward !== 'device_selected' && state.backward.length > 0,
  };
}

/** One step back: the last panel of the back stack comes forward, or the drawer closes. */
export function stepBack(state: PanelState): PanelState {
  if (state.backward.length === 0) return withShow({ forward: undefined, backward: [] });
  return withShow({ forward: state.backward.at(-1), backward: state.backward.slice(0, -1) });
}
