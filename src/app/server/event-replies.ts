import {
  eventDetailReadable,
  eventPageReadable,
  eventRowReadable,
} from '../../../interface/readable-replies';
import { EventDetailReply, EventListReply, EventRow } from '../shared/models/event-row';
import { replyText } from './reply-values';

/**
 * An event-list reply, kept whole, with each row reduced to its id and display texts (a row without
 * an id cannot be opened and is left out). Undefined when the reply is no page: no object, no list
 * of rows, or rows of which none can be read. Such a page is asked for again, not skipped.
 */
export function readEventPage(reply: unknown): EventListReply | undefined {
  const page = eventPageReadable.safeParse(reply);
  if (!page.success) return undefined;
  const { rows, ...rest } = page.data;
  const read = rows.flatMap(eventRow);
  return read.length === 0 && rows.length > 0 ? undefined : { ...rest, rows: read };
}

/**
 * An event-detail reply with the members the map reads; undefined when the reply is no object or
 * has no position at all, which a detail always carries.
 */
export function readEventDetail(reply: unknown): EventDetailReply | undefined {
  const read = eventDetailReadable.safeParse(reply);
  if (!read.success) return undefined;
  const detail = read.data;
  return {
    ...detail,
    lat: detail['lat'],
    lng: detail['lng'],
    name: replyText(detail['name']),
    dt_tracker: replyText(detail['dt_tracker']),
    event_desc: replyText(detail['event_desc']),
  };
}

function eventRow(value: unknown): EventRow[] {
  const row = eventRowReadable.safeParse(value);
  if (!row.success) return [];
  const { id, cell } = row.data;
  return [{ id, cell: Array.isArray(cell) ? cell.map(replyText) : [] }];
}
