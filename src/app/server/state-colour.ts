import { StateColours, UserData } from '../shared/models/user-data';

/** The colour of a state without an account colour, and of every state before the user data. */
export const DEFAULT_STATE_COLOUR = '#92949c';

const COLOUR_MEMBER = new Map<string, keyof StateColours>([
  ['off', 'no_connection_color'],
  ['s', 'stopped_color'],
  ['m', 'moving_color'],
  ['i', 'engine_idle_color'],
  ['p', 'event_sos_color'],
]);

/** The colour the account gives a unit state code. */
export function getColorState(state: string, userData: UserData | undefined): string {
  const member = COLOUR_MEMBER.get(state);
  const colour = member === undefined ? undefined : userData?.ohc?.[member];
  return typeof colour === 'string' && colour !== '' ? colour : DEFAULT_STATE_COLOUR;
}
