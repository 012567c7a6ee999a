import { objectReply, unitCommandsReadable } from '../../../interface/readable-replies';
import { isJsonObject } from './json-object';
import { CommandsReply, DeviceCommand } from '../shared/models/device-command';

/**
 * A commands reply, per IMEI the commands the unit accepts; a command that is no object is left
 * out, and a unit entry without a list of commands lists none. Undefined when the reply is no
 * collection (a PHP server sends an empty one as []).
 */
export function readCommands(reply: unknown): CommandsReply | undefined {
  if (!isJsonObject(reply)) return undefined;
  const units: CommandsReply = {};
  for (const [imei, entry] of Object.entries(reply)) {
    const unit = unitCommandsReadable.safeParse(entry);
    units[imei] = unit.success
      ? { ...unit.data, commands: unit.data.commands?.filter(isCommand) }
      : undefined;
  }
  return units;
}

/** A command the panel can list; its members are shown and sent as the server gave them. */
function isCommand(command: unknown): command is DeviceCommand {
  return objectReply.safeParse(command).success;
}
