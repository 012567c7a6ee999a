/*
 * Turns a latitude and longitude into an address in the account's language. The text is
 * stringified by hand, because Fastify sends a bare string without the quotes that JSON needs.
 */
import { endpointPath, endpoints } from '../../../interface/endpoints.js';
import type { FastifyInstance } from 'fastify';
import { describeLocation } from '../geo/describe-location.js';
import { accountLanguage } from '../language/account-language.js';
import { postOperations } from '../request/operation-table.js';
import type { ServerContext } from '../request/server-context.js';

const geocoderPath = endpointPath(endpoints.geo_decoder);

export function geocoderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  postOperations(app, ctx, geocoderPath, {
    latlng: {
      session: true,
      run: ({ body, reply, account }) => {
        // Fractions are allowed and the bounds span the whole globe; 90.5 is outside them.
        const lat = body.number('lat', { min: -90, max: 90 });
        const lng = body.number('lng', { min: -180, max: 180 });
        // The reply is one JSON text, the address, which clients show as it is.
        return reply
          .type('application/json; charset=utf-8')
          .send(
            JSON.stringify(describeLocation(lat, lng, accountLanguage(ctx.db, account.userId))),
          );
      },
    },
  });
}
