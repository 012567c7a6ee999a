import type { CommandToSend } from '../../../../interface/requests';

/**
 * A command a unit accepts: `name` is its display name, `cmd` its text. Sending passes its members
 * on unchanged.
 */
export type DeviceCommand = CommandToSend & Record<string, unknown>;

/** The commands reply: per IMEI, the commands that unit accepts. */
export type CommandsReply = Record<string, { commands?: DeviceCommand[] } | undefined>;
