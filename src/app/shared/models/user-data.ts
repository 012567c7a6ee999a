/** Colours of the unit states, as the account configures them. */
export interface StateColours {
  no_connection_color?: string;
  stopped_color?: string;
  moving_color?: string;
  engine_idle_color?: string;
  event_sos_color?: string;
}

/** The user-data reply, kept whole; `image` holds the photo's full address once received. */
export interface UserData {
  user_id?: string | number;
  image: string;
  name?: string;
  email?: string;
  info?: { name?: string; phone1?: string; email?: string };
  ohc?: StateColours;
  /** The zone of the server's time texts, an IANA name; servers that name none leave it out. */
  timezone?: unknown;
  [member: string]: unknown;
}
