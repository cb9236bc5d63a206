/*
 * Reads and requests the residence city of the signed-in user. The session hook runs before both
 * handlers, so `signedIn` finds a user there, and each repository call gets the server clock's
 * time rather than one sent by the client.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { isKnownCity } from '../cities';
import { ok } from '../envelope';
import { refuse, refusals } from '../refusals';
import { requireSession, signedIn } from '../sessionGuard';
import { cityQuery } from './searchSchemas';
import { exactBody, noQuery } from './schemas';

/** The signed-in user's residence city. */
export function residenceRoutes(ctx: ServiceContext) {
  const residence = ctx.repos.residence;

  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', requireSession(ctx));

    app.get('/me/residence-city', { schema: { querystring: noQuery } }, async (request) =>
      ok(residence.read(signedIn(request).userId, ctx.clock.now())),
    );

    app.put<{ Body: { city: string } }>(
      '/me/residence-city',
      { schema: { querystring: noQuery, body: exactBody({ city: cityQuery }) } },
      async (request) => {
        // Trimmed before the lookup, so a city with blanks around it is checked and passed on
        // without them. An unknown city is refused before the repository is called.
        const city = request.body.city.trim();
        if (!isKnownCity(city)) refuse(refusals.cityUnknown);
        return ok(residence.request(signedIn(request).userId, city, ctx.clock.now()));
      },
    );
  };
}
