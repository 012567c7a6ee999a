/*
 * Reports a shared unit's position, state and link expiry to a guest who has no session. guestView
 * checks the IMEI and token; if it finds nothing the answer is a 404 with the code LINK_INVALID,
 * otherwise the reply is built from the unit it returns.
 */
import type { FastifyInstance } from 'fastify';
import { guestView } from '../follow/guest-access.js';
import { ApiError } from '../request/api-error.js';
import { BodyReader } from '../request/body-reader.js';
import type { ServerContext } from '../request/server-context.js';
import { formatWallClock } from '../time/zoned-time.js';
import { accountLanguage } from '../language/account-language.js';
import { stateText } from '../units/state-text.js';
import { unitState } from '../units/unit-rows.js';

const followPositionPath = '/api/v1/follow/position';

/** Where the followed unit is now, for the follow page; the guest token is the only key. */
export function followPositionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post(followPositionPath, async (request) => {
    const body = BodyReader.of(request.body);
    const view = guestView(ctx.db, body.imei('imei'), body.text('token', { max: 100 }));
    if (!view) {
      throw new ApiError(404, {
        error: true,
        code: 'LINK_INVALID',
        message: 'This link has expired or is invalid.',
      });
    }
    const { unit } = view;
    const st = unitState(unit);
    const zone = ctx.settings.timeZone;
    // A guest has no account, so the state text uses the language of the unit's owner.
    const owner = ctx.db.prepare('SELECT user_id FROM objects WHERE imei = ?').get(unit.imei) as {
      user_id: number;
    };
    // speed and angle become 0 when null, but lat, lng and dt_tracker stay null, so a unit without
    // a position is not reported at 0, 0.
    return {
      name: unit.name,
      icon: unit.icon,
      lat: unit.lat,
      lng: unit.lng,
      speed: unit.speed ?? 0,
      angle: unit.angle ?? 0,
      st,
      ststr: stateText(
        st,
        unit.lat !== null,
        unit.state_since,
        ctx.worldNow(),
        accountLanguage(ctx.db, owner.user_id),
      ),
      dt_tracker: unit.dt_tracker === null ? null : formatWallClock(unit.dt_tracker, zone),
      expires: formatWallClock(view.expiresAt, zone),
    };
  });
}
