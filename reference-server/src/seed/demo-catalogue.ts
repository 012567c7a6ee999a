/*
 * Holds the fixed data a new database is seeded with: two accounts and their units, commands,
 * zones, markers and routes. It is plain data apart from imeiOf, which builds a unit's IMEI from
 * its account and its place in the fleet. seedDatabase pairs each account with its lists, and
 * seedFleet uses a unit's kind to pick its icon, model and commands. The second account exists
 * beside the first so that a leak between accounts would show up as data that does not belong.
 */
import type { MotionProfile } from '../simulation/unit-motion.js';

/**
 * A new kind needs an entry in iconPaths, modelOf and commandsOf, which the Record types enforce.
 * The list of kinds in bulkTemplates is separate and the compiler does not ask for it to grow.
 */
export type UnitKind = 'car' | 'truck' | 'motorcycle' | 'person';

/** The state a seeded unit is in when the server starts: "m", "s", "i", "off" or "p". */
export type StartState = 'm' | 's' | 'i' | 'off' | 'p';

/**
 * A template's index decides both its IMEI and its random seed in seedFleet. Inserting one in the
 * middle therefore changes every unit after it, while appending leaves the earlier ones as they
 * were.
 */
export interface UnitTemplate {
  /**
   * Free text that may hold accents, ampersands and even HTML tags, as one demo unit does, so
   * whatever displays it has to escape it.
   */
  name: string;
  kind: UnitKind;
  /**
   * Decides how the unit moves: "driver" and "walker" units travel, and "still" units stay where
   * they are placed. A "still" unit should not start in "m", because startIn would put it in the
   * moving phase.
   */
  profile: MotionProfile;
  /**
   * Has no effect on a unit with noPosition, because startIn returns before it reads the state.
   */
  start: StartState;
  /**
   * Speed in km/h while under way. A unit that starts moving is given 70 percent of it, so 100
   * shows as 70 at first.
   */
  cruiseKmh: number;
  /**
   * Leaving it out means false; newUnit turns it into a strict boolean before it is stored.
   */
  flaky?: boolean;
  /** A unit that has never sent a position. */
  noPosition?: boolean;
}

/**
 * Relative paths, copied into each unit's row when it is seeded. Changing one here does not alter
 * units already in a database.
 */
export const iconPaths: Record<UnitKind, string> = {
  car: 'img/markers/objects/car.svg',
  truck: 'img/markers/objects/truck.svg',
  motorcycle: 'img/markers/objects/motorcycle.svg',
  person: 'img/markers/objects/person.svg',
};

/**
 * The model is only a label in the unit's row; the commands are chosen by kind and not by model.
 */
export const modelOf: Record<UnitKind, string> = {
  car: 'TK-303',
  truck: 'FMB-920',
  motorcycle: 'TK-102',
  person: 'GL-300',
};

/** The demo fleet, in the order its IMEIs are given. Tests and the README rely on these names. */
export const demoFleet: readonly UnitTemplate[] = [
  { name: 'Truck 01', kind: 'truck', profile: 'driver', start: 'm', cruiseKmh: 70 },
  { name: 'Truck 02', kind: 'truck', profile: 'driver', start: 's', cruiseKmh: 65 },
  { name: 'Truck 03', kind: 'truck', profile: 'driver', start: 'i', cruiseKmh: 70 },
  { name: 'Truck 04', kind: 'truck', profile: 'driver', start: 'off', cruiseKmh: 60, flaky: true },
  { name: 'Trueno', kind: 'car', profile: 'driver', start: 'm', cruiseKmh: 100 },
  { name: 'Sedán Ejecutivo', kind: 'car', profile: 'driver', start: 'm', cruiseKmh: 75 },
  { name: 'Pickup 07', kind: 'car', profile: 'driver', start: 's', cruiseKmh: 70 },
  { name: 'Taxi 214', kind: 'car', profile: 'driver', start: 'm', cruiseKmh: 65 },
  { name: 'Taxi 215', kind: 'car', profile: 'driver', start: 'i', cruiseKmh: 65, flaky: true },
  { name: 'Ambulancia 12', kind: 'truck', profile: 'driver', start: 'm', cruiseKmh: 95 },
  { name: 'Autobús Ruta 8', kind: 'truck', profile: 'driver', start: 'm', cruiseKmh: 50 },
  { name: 'Autobús Ruta 9', kind: 'truck', profile: 'driver', start: 's', cruiseKmh: 50 },
  { name: 'Grúa 3', kind: 'truck', profile: 'driver', start: 'off', cruiseKmh: 60, flaky: true },
  { name: 'Camioneta Ventas', kind: 'car', profile: 'driver', start: 'm', cruiseKmh: 70 },
  { name: 'Patrulla 17', kind: 'car', profile: 'driver', start: 'm', cruiseKmh: 85 },
  { name: 'Reparto Centro', kind: 'car', profile: 'driver', start: 'i', cruiseKmh: 55 },
  { name: 'Reparto Sur', kind: 'car', profile: 'driver', start: 's', cruiseKmh: 60, flaky: true },
  { name: 'Moto Mensajería 1', kind: 'motorcycle', profile: 'driver', start: 'm', cruiseKmh: 60 },
  { name: 'Moto Mensajería 2', kind: 'motorcycle', profile: 'driver', start: 's', cruiseKmh: 60 },
  {
    name: 'Moto Mensajería 3',
    kind: 'motorcycle',
    profile: 'driver',
    start: 'off',
    cruiseKmh: 55,
    flaky: true,
  },
  { name: 'Técnico Campo 1', kind: 'car', profile: 'driver', start: 'm', cruiseKmh: 70 },
  { name: 'Técnico Campo 2', kind: 'car', profile: 'driver', start: 's', cruiseKmh: 70 },
  { name: 'Ana López', kind: 'person', profile: 'walker', start: 'm', cruiseKmh: 5 },
  { name: 'Carlos Ruiz', kind: 'person', profile: 'walker', start: 's', cruiseKmh: 5 },
  { name: 'Supervisora Zona Norte', kind: 'person', profile: 'walker', start: 'm', cruiseKmh: 4 },
  { name: '<b>Van</b> & <i>Co</i>', kind: 'car', profile: 'driver', start: 'm', cruiseKmh: 65 },
  { name: 'Caja Seca 22', kind: 'truck', profile: 'still', start: 'p', cruiseKmh: 0 },
  { name: 'Montacargas Bodega', kind: 'truck', profile: 'still', start: 's', cruiseKmh: 0 },
  { name: 'Camión Fuera de Servicio', kind: 'truck', profile: 'still', start: 'off', cruiseKmh: 0 },
  {
    name: 'Sin Señal GPS',
    kind: 'car',
    profile: 'still',
    start: 'off',
    cruiseKmh: 0,
    noPosition: true,
  },
];

/** The second account's units: never visible to the demo account. */
export const otherFleet: readonly UnitTemplate[] = [
  { name: 'Tracto Ajeno 1', kind: 'truck', profile: 'driver', start: 'm', cruiseKmh: 70 },
  { name: 'Moto Ajena 2', kind: 'motorcycle', profile: 'driver', start: 's', cruiseKmh: 60 },
  { name: 'Auto Ajeno 3', kind: 'car', profile: 'still', start: 'off', cruiseKmh: 0 },
];

/**
 * One command a unit accepts. seedFleet copies it into object_commands once for each unit of the
 * kind, so editing a template leaves databases that are already seeded unchanged.
 */
export interface CommandTemplate {
  name: string;
  /**
   * Sent to clients as it stands; how to read it depends on type, which is plain text for "ascii"
   * and hexadecimal digits for "hex".
   */
  cmd: string;
  /**
   * In the templates below, "gprs" goes with needsConnection true and "sms" with false. Nothing in
   * the type ties the two fields together, so keep them in step by hand.
   */
  gateway: 'gprs' | 'sms';
  type: 'ascii' | 'hex';
  /** Commands over the data link need the unit online; SMS reaches it without one. */
  needsConnection: boolean;
}

/**
 * One object shared by all four kinds, so a change here reaches each list below.
 */
const locate: CommandTemplate = {
  name: 'Localizar',
  cmd: 'WHERE#',
  gateway: 'gprs',
  type: 'ascii',
  needsConnection: true,
};
/**
 * Goes by SMS, so it can still be sent to a unit that has lost its data connection.
 */
const restart: CommandTemplate = {
  name: 'Reiniciar equipo',
  cmd: 'RESET#',
  gateway: 'sms',
  type: 'ascii',
  needsConnection: false,
};

/**
 * The order matters: rows are inserted in this order, and load_object_commands lists them by ID.
 * Vehicles have relay commands for the engine, which a person's tracker does not; only the truck
 * list has a "hex" command.
 */
export const commandsOf: Record<UnitKind, readonly CommandTemplate[]> = {
  car: [
    locate,
    {
      name: 'Apagar motor',
      cmd: 'RELAY,1#',
      gateway: 'gprs',
      type: 'ascii',
      needsConnection: true,
    },
    {
      name: 'Encender motor',
      cmd: 'RELAY,0#',
      gateway: 'gprs',
      type: 'ascii',
      needsConnection: true,
    },
    restart,
  ],
  truck: [
    locate,
    {
      name: 'Apagar motor',
      cmd: 'RELAY,1#',
      gateway: 'gprs',
      type: 'ascii',
      needsConnection: true,
    },
    {
      name: 'Encender motor',
      cmd: 'RELAY,0#',
      gateway: 'gprs',
      type: 'ascii',
      needsConnection: true,
    },
    { name: 'Abrir caja', cmd: '7E0105017E', gateway: 'gprs', type: 'hex', needsConnection: true },
    restart,
  ],
  motorcycle: [
    locate,
    {
      name: 'Apagar motor',
      cmd: 'RELAY,1#',
      gateway: 'gprs',
      type: 'ascii',
      needsConnection: true,
    },
    restart,
  ],
  person: [
    locate,
    {
      name: 'Ahorro de batería',
      cmd: 'MODE,3#',
      gateway: 'gprs',
      type: 'ascii',
      needsConnection: true,
    },
    restart,
  ],
};

/**
 * A zone described relative to the city centre, so the whole demo can move with that one point.
 * For example, a centre of [-1000, 3000] lies 1 km south and 3 km east of it.
 */
export interface ZoneTemplate {
  id: number;
  name: string;
  color: string;
  /** Centre as (north, east) metres from the city centre, and the half size in metres. */
  centre: [number, number];
  /**
   * Measured from the centre outwards, so a zone with 900 is roughly 1.8 km across.
   */
  radiusM: number;
  /**
   * How many corners the outline has; the zones below use between 4 and 8.
   */
  corners: number;
}

/** Zone ids deliberately out of creation order: clients must order them by number. */
export const demoZones: readonly ZoneTemplate[] = [
  { id: 12, name: 'Centro Histórico', color: '#644B9E', centre: [0, 0], radiusM: 900, corners: 4 },
  { id: 3, name: 'Bodega Norte', color: '#E53935', centre: [2500, 500], radiusM: 500, corners: 6 },
  {
    id: 100,
    name: 'Parque Industrial',
    color: '#1E88E5',
    centre: [-1000, 3000],
    radiusM: 700,
    corners: 5,
  },
  {
    id: 47,
    name: 'Oficinas Juriquilla',
    color: '#43A047',
    centre: [2000, -3000],
    radiusM: 450,
    corners: 8,
  },
  {
    id: 8,
    name: 'Zona de Entregas Sur',
    color: '#FB8C00',
    centre: [-2500, -500],
    radiusM: 600,
    corners: 4,
  },
];

/**
 * ID 50 is not used by any demo zone, so seeing it in a demo session means the accounts are mixed
 * up.
 */
export const otherZones: readonly ZoneTemplate[] = [
  {
    id: 50,
    name: 'Almacén Ajeno',
    color: '#00897B',
    centre: [3500, 3500],
    radiusM: 400,
    corners: 4,
  },
];

/**
 * A named place on the map with its own icon, which is chosen per marker and not derived from a
 * kind.
 */
export interface MarkerTemplate {
  id: number;
  name: string;
  description: string;
  icon: string;
  /**
   * An offset pair and not a latitude and longitude: 150 and -200 would be outside both ranges.
   */
  at: [number, number];
}

/**
 * The IDs are out of order, as with the zones. One name holds double quotes and an ampersand,
 * which exercises escaping wherever names are shown.
 */
export const demoMarkers: readonly MarkerTemplate[] = [
  {
    id: 21,
    name: 'Oficina Central',
    description: 'Recepción y atención a clientes',
    icon: 'img/markers/places/office.svg',
    at: [150, -200],
  },
  {
    id: 4,
    name: 'Gasolinera Constituyentes',
    description: 'Carga de combustible con tarjeta de flota',
    icon: 'img/markers/places/fuel.svg',
    at: [-900, 1200],
  },
  {
    id: 33,
    name: 'Taller "El Güero" & Hijos',
    description: 'Servicio y mantenimiento',
    icon: 'img/markers/places/workshop.svg',
    at: [1800, 1500],
  },
  {
    id: 9,
    name: 'Cliente Preferente',
    description: 'Entregas de lunes a viernes',
    icon: 'img/markers/places/pin.svg',
    at: [-1600, -2200],
  },
];

/**
 * Its ID, 15, falls between the demo IDs without repeating one, so it would stand out in a demo
 * list.
 */
export const otherMarkers: readonly MarkerTemplate[] = [
  {
    id: 15,
    name: 'Marcador Ajeno',
    description: 'De la otra cuenta',
    icon: 'img/markers/places/pin.svg',
    at: [3000, 3000],
  },
];

/**
 * A route as a line through its corners, in the order given; reversing the list reverses the
 * route.
 */
export interface RouteTemplate {
  id: number;
  name: string;
  color: string;
  /** Corners as (north, east) blocks from the city centre. */
  corners: [number, number][];
}

/**
 * Consecutive corners differ in one coordinate only, so each stretch runs straight along the
 * street grid. Route 7 goes 4 blocks north, 4 east, 6 north and 4 east, 18 blocks in all.
 */
export const demoRoutes: readonly RouteTemplate[] = [
  {
    id: 7,
    name: 'Ruta Reparto Norte',
    color: '#E53935',
    corners: [
      [0, 0],
      [4, 0],
      [4, 4],
      [10, 4],
      [10, 8],
    ],
  },
  {
    id: 2,
    name: 'Ruta Escolar Sur',
    color: '#1E88E5',
    corners: [
      [0, -4],
      [-4, -4],
      [-4, 2],
      [-8, 2],
    ],
  },
];

/**
 * Keeps to the grid in the same way: 2 blocks north, then 4 east.
 */
export const otherRoutes: readonly RouteTemplate[] = [
  {
    id: 11,
    name: 'Ruta Ajena',
    color: '#00897B',
    corners: [
      [12, 12],
      [14, 12],
      [14, 16],
    ],
  },
];

/**
 * Stored as JSON with each new account and returned by load_user_data as ohc, so the key names are
 * part of what clients read. Accounts that already exist keep the colours they were created with.
 */
export const stateColors = {
  no_connection_color: '#7A7A7A',
  stopped_color: '#E53935',
  moving_color: '#2E7D32',
  engine_idle_color: '#F9A825',
  event_sos_color: '#8E24AA',
};

/**
 * The info fields land in the info_name, info_phone and info_email columns; phone1 is renamed on
 * the way in and gets its name back in the load_user_data reply.
 */
export interface AccountTemplate {
  name: string;
  email: string;
  info: { name: string; phone1: string; email: string };
  /** IMEIs are "8690", the account number in two digits and the unit number in nine. */
  accountNumber: number;
}

/**
 * The account number feeds both the IMEIs and the random seeds, so changing it gives a different
 * demo fleet.
 */
export const demoAccount: AccountTemplate = {
  name: 'Usuario Demo',
  email: 'demo@velmora.example',
  info: { name: 'Cuenta Demo Velmora', phone1: '+52 442 555 0100', email: 'flota@velmora.example' },
  accountNumber: 1,
};

/**
 * Account number 2 makes its IMEIs begin with 869002, against 869001 for the demo account, so the
 * two fleets cannot share one.
 */
export const otherAccount: AccountTemplate = {
  name: 'Otra Cuenta',
  email: 'otra@velmora.example',
  info: { name: '', phone1: '+52 442 555 0199', email: '' },
  accountNumber: 2,
};

/**
 * Account 1 and unit 1 give "8690" + "01" + "000000001", that is 869001000000001, with 15 digits.
 * Padding never shortens, so an account number above 99 or a unit number above nine digits would
 * make it longer.
 */
export function imeiOf(accountNumber: number, unitNumber: number): string {
  return `8690${String(accountNumber).padStart(2, '0')}${String(unitNumber).padStart(9, '0')}`;
}
