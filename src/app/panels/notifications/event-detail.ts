import type { NotificationDetail } from '../../shared/drawer-requests';
import { EventDetailReply, EventRow } from '../../shared/models/event-row';
import { readPosition } from '../../shared/position-reader';

type Position = NotificationDetail['coordinates'] & { latitude: number; longitude: number };

/**
 * Where the event happened, or undefined when the detail gives no usable position: a coordinate
 * missing, not a number or out of range, or the zero that trackers send when they have no fix.
 */
export function eventPosition(detail: EventDetailReply): Position | undefined {
  const position = readPosition(detail.lat, detail.lng);
  return position && { latitude: position.lat, longitude: position.lng };
}

/** The record the map shows for one event. */
export function notificationDetail(
  row: EventRow,
  detail: EventDetailReply,
  coordinates: Position,
  address: string,
): NotificationDetail {
  return {
    coordinates,
    title: detail.name,
    created: detail.dt_tracker,
    description: detail.event_desc,
    geodecoder: address,
    id: row.id,
  };
}
