import { endpointPath, endpoints } from '../../../interface/endpoints.js';
import type { CommandReply } from '../../../interface/reply-shapes.js';
import type { FastifyInstance } from 'fastify';
import { accountLanguage } from '../language/account-language.js';
import { commandName } from '../language/stored-words.js';
import { postOperations } from '../request/operation-table.js';
import type { ServerContext } from '../request/server-context.js';
import { accountUnit, unitState } from '../units/unit-rows.js';

const commandPath = endpointPath(endpoints.fn_cmd);

interface CommandRow {
  id: number;
  name: string;
  cmd: string;
  gateway: string;
  type: string;
  needs_connection: number;
}

function refusal(code: string, message: string): CommandReply {
  return { error: true, code, message };
}

export function commandRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const findCommand = db.prepare(
    'SELECT id, name, cmd, gateway, type, needs_connection FROM object_commands WHERE id = ? AND imei = ?',
  );
  const log = db.prepare(
    `INSERT INTO command_log (user_id, imei, command_id, name, cmd, gateway, type, state, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'sent', ?)`,
  );

  postOperations(app, ctx, commandPath, {
    exec_cmd: {
      session: true,
      run: ({ body, account }) => {
        const imei = body.imei('imei');
        const commandId = body.id('cmd_id');
        body.text('name', { max: 200 });
        body.text('gateway', { max: 20 });
        body.text('type', { max: 20 });
        body.text('cmd_', { max: 1000 });
        body.scalar('sim_number');
        body.scalar('intercept_cmd');
        const custom = body.flag('custom');

        const unit = accountUnit(db, account.userId, imei);
        if (!unit) return refusal('UNKNOWN_UNIT', 'The unit was not found.');
        if (custom)
          return refusal('CUSTOM_NOT_ALLOWED', "Only the unit's own commands can be sent.");
        // The unit's stored command is what is sent; the texts in the request only name it.
        const command = findCommand.get(commandId, imei) as CommandRow | undefined;
        if (!command) return refusal('UNKNOWN_COMMAND', 'The unit has no such command.');
        if (command.needs_connection === 1 && unitState(unit) === 'off') {
          return refusal(
            'NO_CONNECTION',
            'The unit has no connection; this command needs one. Try again when it is online.',
          );
        }
        log.run(
          account.userId,
          imei,
          command.id,
          command.name,
          command.cmd,
          command.gateway,
          command.type,
          Date.now(),
        );
        return {
          error: false,
          code: 'OK',
          message: `Command "${commandName(command.name, accountLanguage(db, account.userId))}" sent.`,
        } satisfies CommandReply;
      },
    },
  });
}
