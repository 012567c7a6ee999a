/** One event of the event list. */
export interface EventRow {
  /** Sent back as `event_id` to load the event's detail. */
  id: string | number;
  /** Display texts as the server formats them: the time, the title line, the info line. */
  cell: string[];
  /** Set by the notifications list while the map shows this event's marker. */
  selected?: boolean;
}

/** One page of the event list, newest first; other members of the reply are kept but not read. */
export interface EventListReply {
  rows: EventRow[];
  [member: string]: unknown;
}

/** The detail of one event; `lat` and `lng` may come as numbers or as numeric texts. */
export interface EventDetailReply {
  lat: string | number;
  lng: string | number;
  name: string;
  dt_tracker: string;
  event_desc: string;
  [member: string]: unknown;
}
