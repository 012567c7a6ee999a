import { EventDetailReply, EventListReply, EventRow } from '../shared/models/event-row';
import { replyRecord, replyText } from './reply-values';

/**
 * An event-list reply, kept whole, with each row reduced to its id and display texts (a row without
 * an id cannot be opened and is left out). Undefined when the reply is no page: no object, no list
 * of rows, or rows of which none can be read. Such a page is asked for again, not skipped.
 */
export function readEventPage(reply: unknown): EventListReply | undefined {
  const page = replyRecord(reply);
  if (!page || !Array.isArray(page['rows'])) return undefined;
  const { rows, ...rest } = page;
  const read = rows.flatMap(eventRow);
  return read.length === 0 && rows.length > 0 ? undefined : { ...rest, rows: read };
}

/**
 * An event-detail reply with the members the map reads; undefined when the reply is no object or
 * has no position at all, which a detail always carries.
 */
export function readEventDetail(reply: unknown): EventDetailReply | undefined {
  const detail = replyRecord(reply);
  if (!detail || !isCoordinate(detail['lat']) || !isCoordinate(detail['lng'])) return undefined;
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
  const row = replyRecord(value);
  const id = row?.['id'];
  if (typeof id !== 'string' && typeof id !== 'number') return [];
  const cell = row?.['cell'];
  return [{ id, cell: Array.isArray(cell) ? cell.map(replyText) : [] }];
}

function isCoordinate(value: unknown): value is string | number {
  return typeof value === 'number' || typeof value === 'string';
}
