/*
 * Gives clients the settings of an account's units and the commands of one unit. The settings are
 * built as one JSON text and kept per account by AccountReplyCache, whereas commands are read from
 * the database on each call. Both answers are objects keyed by IMEI.
 */
import { endpointPath, endpoints } from '../../../interface/endpoints.js';
import type { FastifyInstance } from 'fastify';
import { accountLanguage } from '../language/account-language.js';
import { commandName } from '../language/stored-words.js';
import { postOperations } from '../request/operation-table.js';
import type { ServerContext } from '../request/server-context.js';
import { AccountReplyCache } from '../units/account-reply-cache.js';
import { accountUnit, accountSettingsRows, settingsEntry } from '../units/unit-rows.js';

const settingsObjectsPath = endpointPath(endpoints.load_object_data);

interface CommandRow {
  id: number;
  name: string;
  cmd: string;
  gateway: string;
  type: string;
  intercept_cmd: string;
}

export function settingsObjectsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Refreshed as often as the live units, so kept in the same way.
  const replies = new AccountReplyCache(ctx.dataVersion, (userId) => {
    // The builder returns finished text, so a kept reply is not serialised again. An account
    // without units gets "{}".
    const units: Record<string, unknown> = {};
    for (const row of accountSettingsRows(db, userId)) units[row.imei] = settingsEntry(row);
    return JSON.stringify(units);
  });
  postOperations(app, ctx, settingsObjectsPath, {
    load_object_data: {
      session: true,
      // The type is set by hand because Fastify would label a bare string as plain text.
      run: ({ account, reply }) =>
        reply.type('application/json; charset=utf-8').send(replies.reply(account.userId)),
    },
    load_object_commands: {
      session: true,
      run: ({ body, account }) => {
        const imei = body.imei('imei');
        // Keyed by IMEI like every unit collection: a unit that is not the account's has no entry.
        if (!accountUnit(db, account.userId, imei)) return {};
        // Filters by IMEI alone, so it relies on the ownership check above.
        const commands = db
          .prepare(
            `SELECT id, name, cmd, gateway, type, intercept_cmd FROM object_commands
             WHERE imei = ? ORDER BY id`,
          )
          .all(imei) as CommandRow[];
        const language = accountLanguage(db, account.userId);
        // The id goes out as text. The name is put into the account's language, while cmd stays as
        // stored.
        return {
          [imei]: {
            commands: commands.map((c) => ({
              name: commandName(c.name, language),
              id: String(c.id),
              cmd: c.cmd,
              gateway: c.gateway,
              type: c.type,
              intercept_cmd: c.intercept_cmd,
            })),
          },
        };
      },
    },
  });
}
