// The request bodies of the tracking-server interface about units, history, commands, places and
// events: every client (the app, the conformance check, the reference server's tests) builds them
// here, so they cannot drift. The session's bodies are in `session-requests.ts`.

/** "load_object_data", sent both to the settings path and to the live path. */
export function objectDataBody() {
  return { cmd: 'load_object_data' } as const;
}

/** "latlng": the street address of a coordinate. */
export function streetAddressBody(lat: number | string, lng: number | string) {
  return { cmd: 'latlng', lat, lng } as const;
}

/** "load_route_data" at the history path: one unit, from `dtf` to `dtt` (local "yyyy-MM-d HH:mm"). */
export function routeHistoryBody(imei: number | string, dtf: string, dtt: string) {
  return { cmd: 'load_route_data', imei, dtf, dtt, min_stop_duration: 1 } as const;
}

/** "load_object_commands": the commands one unit accepts. */
export function objectCommandsBody(imei: string) {
  return { cmd: 'load_object_commands', imei } as const;
}

/** "generate_guest_token": a share link's token for one unit. */
export function guestTokenBody(userId: number, imei: string) {
  return { cmd: 'generate_guest_token', user_id: userId, imei } as const;
}

/** The three lists of the places path. */
export type PlacesListCommand = 'load_zone_data' | 'load_marker_data' | 'load_route_data';

/** One list of the places path. */
export function placesListBody(cmd: PlacesListCommand) {
  return { cmd } as const;
}

/** "delete_zone". */
export function deleteZoneBody(zoneId: string) {
  return { cmd: 'delete_zone', zone_id: zoneId } as const;
}

/** "load_event_list": one page of `rows` events, newest first. */
export function eventPageBody(page: number, rows: number) {
  return {
    cmd: 'load_event_list',
    in_app: true,
    page,
    rows,
    sidx: 'dt_tracker',
    sord: 'desc',
  } as const;
}

/** "load_event_data": the detail of one event. */
export function eventDetailBody(eventId: string | number) {
  return { cmd: 'load_event_data', in_app: true, event_id: eventId } as const;
}

/** The members of a command that sending it passes on unchanged. */
export interface CommandToSend {
  name: string;
  id: string | number;
  cmd: string;
  gateway: string;
  type: string;
  intercept_cmd: unknown;
}

/** "exec_cmd": one of the unit's commands, sent to the unit's SIM number. */
export function execCommandBody(imei: string, simNumber: unknown, command: CommandToSend) {
  return {
    cmd: 'exec_cmd',
    imei,
    name: command.name,
    gateway: command.gateway,
    sim_number: simNumber,
    type: command.type,
    cmd_: command.cmd,
    custom: false,
    cmd_id: command.id,
    intercept_cmd: command.intercept_cmd,
  } as const;
}

/** A zone as "save_zone_app" stores it; the zone id "false" asks the server for a new zone. */
export interface ZoneToSave {
  zoneId: string;
  name: string;
  colour: string;
  userId: string | number | undefined;
  /** The vertices "lat,lng,lat,lng,…", the closing one included. */
  vertices: string;
}

/** "save_zone_app"; the server wants every value but the account number as text. */
export function saveZoneBody(zone: ZoneToSave) {
  return {
    cmd: 'save_zone_app',
    zone_id: zone.zoneId,
    group_id: '0',
    zone_name: zone.name,
    zone_color: zone.colour,
    zone_visible: 'true',
    zone_name_visible: 'true',
    zone_area: '0',
    user_id: zone.userId,
    zone_vertices: zone.vertices,
  } as const;
}
