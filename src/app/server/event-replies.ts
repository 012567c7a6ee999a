import { EventDetailReply, EventListReply, EventRow } from './models/event-row';
import { replyRecord, replyText } from './reply-values';

/**
 * An event-list reply, kept whole, with each row reduced to its id and display texts (a row without
 * an id cannot be opened and is left out);
 * undefined when the reply is no object and so no page.
 */
export function readEventPage(reply: unknown): EventListReply | undefined {
  const page = replyRecord(reply);
  if (!page) return undefined;
  const { rows, ...rest } = page;
  return Array.isArray(rows) ? { ...rest, rows: rows.flatMap(eventRow) } : rest;
}

/** An event-detail reply with the members the map reads; undefined when the reply is no object. */
export function readEventDetail(reply: unknown): EventDetailReply | undefined {
  const detail = replyRecord(reply);
  if (!detail) return undefined;
  return {
    ...detail,
    lat: coordinate(detail['lat']),
    lng: coordinate(detail['lng']),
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

function coordinate(value: unknown): string | number {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}
