import type { NotificationDetail } from '../../shared/drawer-requests';
import { EventDetailReply, EventRow } from '../../shared/models/event-row';

type Position = NotificationDetail['coordinates'] & { latitude: number; longitude: number };

function coordinate(value: string | number, limit: number): number | undefined {
  const number = typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined;
}

/**
 * Where the event happened, or undefined when the detail gives no usable position: a coordinate
 * missing, not a number or out of range, or 0, 0, which trackers send when they have no fix.
 */
export function eventPosition(detail: EventDetailReply): Position | undefined {
  const latitude = coordinate(detail.lat, 90);
  const longitude = coordinate(detail.lng, 180);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (latitude === 0 && longitude === 0) return undefined;
  return { latitude, longitude };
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
