/** A command a unit accepts; sending passes its members on unchanged. */
export interface DeviceCommand {
  /** The command's display name. */
  name: string;
  id: string | number;
  /** The command text. */
  cmd: string;
  gateway: string;
  type: string;
  intercept_cmd: unknown;
  [member: string]: unknown;
}

/** The commands reply: per IMEI, the commands that unit accepts. */
export type CommandsReply = Record<string, { commands?: DeviceCommand[] } | undefined>;
