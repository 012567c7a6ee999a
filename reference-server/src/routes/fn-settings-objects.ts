import type { FastifyInstance } from 'fastify';
import { postOperations } from '../request/operation-table.js';
import type { ServerContext } from '../server-context.js';
import { accountUnit, accountSettingsRows, settingsEntry } from '../units/unit-rows.js';

const settingsObjectsPath = '/api/v1/main/fn_settings.objects.php';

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
  postOperations(app, ctx, settingsObjectsPath, {
    load_object_data: {
      session: true,
      run: ({ account }) => {
        const units: Record<string, unknown> = {};
        for (const row of accountSettingsRows(db, account.userId))
          units[row.imei] = settingsEntry(row);
        return units;
      },
    },
    load_object_commands: {
      session: true,
      run: ({ body, account }) => {
        const imei = body.imei('imei');
        // Keyed by IMEI like every unit collection: a unit that is not the account's has no entry.
        if (!accountUnit(db, account.userId, imei)) return {};
        const commands = db
          .prepare(
            `SELECT id, name, cmd, gateway, type, intercept_cmd FROM object_commands
             WHERE imei = ? ORDER BY id`,
          )
          .all(imei) as CommandRow[];
        return {
          [imei]: {
            commands: commands.map((c) => ({
              name: c.name,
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
