/** The settings of one unit; members the app does not read are kept as received. */
export interface ObjectSettings {
  /** Path of the unit's icon image, relative to the server's base address. */
  icon?: string;
  sim_number?: string;
  [member: string]: unknown;
}

/** The settings reply: one member per unit, named by its IMEI. */
export type ObjectSettingsReply = Record<string, ObjectSettings>;
