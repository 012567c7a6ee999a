import * as shapes from '../../../interface/reply-shapes';
import { readCommands } from './commands-reply';
import { readEventDetail, readEventPage } from './event-replies';
import { geoZoneToCollections } from './geo-zone-collections';
import { isUsableSettingsReply, prepareLiveReply } from './live-reply';
import { UserData } from '../shared/models/user-data';
import { markerItems, routeItems } from './place-items';
import { readRouteHistory } from './read-route-history';
import eventDetail from './recorded-replies/event-detail.json';
import eventPage from './recorded-replies/event-page.json';
import liveObjects from './recorded-replies/live-objects.json';
import markers from './recorded-replies/markers.json';
import objectCommands from './recorded-replies/object-commands.json';
import objectSettings from './recorded-replies/object-settings.json';
import routeHistory from './recorded-replies/route-history.json';
import routes from './recorded-replies/routes.json';
import signIn from './recorded-replies/sign-in.json';
import userData from './recorded-replies/user-data.json';
import zones from './recorded-replies/zones.json';
import { readSignInReply } from './sign-in-reply';
import { readUserData } from './user-data-reply';

// Replies recorded from the reference server's demo world, run through every reader of the app.
describe('recorded reference-server replies', () => {
  it.each([
    ['accepted sign-in', shapes.signInAccepted, signIn.accepted],
    ['refused sign-in', shapes.signInRefused, signIn.refused],
    ['user data', shapes.userData, userData],
    ['unit settings', shapes.objectSettings, objectSettings],
    ['live units', shapes.liveObjects, liveObjects],
    ['route history', shapes.routeHistory, routeHistory],
    ['unit commands', shapes.objectCommands, objectCommands],
    ['zones', shapes.zones, zones],
    ['markers', shapes.markers, markers],
    ['routes', shapes.routes, routes],
    ['event page', shapes.eventList, eventPage],
    ['event detail', shapes.eventDetail, eventDetail],
  ])('the recorded %s fits the interface', (_, shape, reply) => {
    expect(shape.safeParse(reply).success).toBe(true);
  });

  it('reads the sign-in replies', () => {
    expect(readSignInReply(signIn.accepted)).toEqual({
      accepted: { token: signIn.accepted.token, username: 'demo' },
    });
    expect(readSignInReply(signIn.refused)).toEqual({ refusal: 'Usuario o clave incorrectos.' });
  });

  it('prepares the units with their settings and the account colours', () => {
    const account = readUserData(userData) as UserData;
    expect(account).toMatchObject({ user_id: 1, image: 'default.svg' });
    expect(isUsableSettingsReply(objectSettings, undefined)).toBe(true);
    const units = prepareLiveReply(liveObjects, undefined, objectSettings, account, 'https://s');
    expect(units?.entries.map(({ data }) => data)).toMatchObject([
      { id: '869001000000001', name: 'Truck 01', st: 'm', color: '#2E7D32', lat: 20.570228 },
      { id: '869001000000002', name: 'Truck 02', st: 's', color: '#E53935', speed: 0 },
      {
        id: '869001000000003',
        lng: -100.418589,
        color: '#F9A825',
        icon_dev: 'https://s/img/markers/objects/truck.svg',
        sim_number: '4425834470',
      },
    ]);
  });

  it('reads the route history, its stops and events', () => {
    const history = readRouteHistory(routeHistory);
    expect(history?.route).toHaveLength(routeHistory.route.length);
    expect(history?.stops.map((stop) => stop[8])).toEqual(routeHistory.stops.map((s) => s[8]));
    expect(history?.events.map(([name]) => name)).toEqual(routeHistory.events.map(([n]) => n));
  });

  it('reads the commands of a unit', () => {
    const commands = readCommands(objectCommands)?.['869001000000001']?.commands;
    expect(commands?.map(({ name, id, cmd }) => [name, id, cmd])).toEqual([
      ['Localizar', '1', 'WHERE#'],
      ['Apagar motor', '2', 'RELAY,1#'],
    ]);
  });

  it('reads the places: zones as polygons, markers under the base address, routes', () => {
    expect(geoZoneToCollections(zones)?.map((zone) => zone.properties)).toEqual([
      { colorInfo: '#E53935', name: 'Bodega Norte', geocercaID: '3' },
      { colorInfo: '#FB8C00', name: 'Zona de Entregas Sur', geocercaID: '8' },
    ]);
    expect(geoZoneToCollections(zones)?.[1].features[0].geometry.coordinates[0][0]).toEqual([
      -100.392927, 20.572353,
    ]);
    expect(markerItems(markers, 'https://s')?.map(({ id, data }) => [id, data.icon])).toEqual([
      ['4', 'https://s/img/markers/places/fuel.svg'],
      ['9', 'https://s/img/markers/places/pin.svg'],
    ]);
    expect(routeItems(routes)?.map(({ type, data }) => [type, data.name])).toEqual(
      Object.values(routes).map(({ data }) => ['routes', data.name]),
    );
  });

  it('reads the event page and the detail of its first event', () => {
    expect(readEventPage(eventPage)?.rows).toEqual(eventPage.rows);
    expect(readEventDetail(eventDetail)).toMatchObject({
      lat: 20.608966,
      lng: -100.416984,
      name: 'ENTRADA A GEOCERCA',
      dt_tracker: '2027-01-02 17:51:41',
    });
  });
});
