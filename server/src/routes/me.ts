/*
 * Answers the signed-in user's profile and takes the adult declaration. A declaration passes the
 * confirmations, then the date checks, and is stored with the resulting status; the answer is the
 * profile read again afterwards.
 */
import type { FastifyInstance } from 'fastify';

import { chinaDate, compareDates, fullYears, parseCalendarDate } from '../calendar';
import type { ServiceContext } from '../context';
import type { User } from '../db/users';
import { ok } from '../envelope';
import { profileOf } from '../profile';
import { refuse, refusals } from '../refusals';
import { requireSession, signedIn } from '../sessionGuard';
import { exactBody, noQuery } from './schemas';

const adultAge = 18;
/**
 * The first date accepted: 1900-01-01 passes, 1899-12-31 is refused.
 */
const earliestBirthDate = { year: 1900, month: 1, day: 1 };

interface AdultDeclaration {
  birthDate: string;
  adultConfirmed: boolean;
  agreementAccepted: boolean;
  privacyAccepted: boolean;
}

export function meRoutes(ctx: ServiceContext) {
  const currentUser = (userId: number): User =>
    ctx.repos.users.byId(userId) ?? refuse(refusals.unauthorized);

  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', requireSession(ctx));

    app.get('/me', { schema: { querystring: noQuery } }, async (request) =>
      ok(profileOf(currentUser(signedIn(request).userId))),
    );

    app.put<{ Body: AdultDeclaration }>(
      '/me/adult-declaration',
      {
        schema: {
          querystring: noQuery,
          body: exactBody({
            birthDate: { type: 'string' },
            adultConfirmed: { type: 'boolean' },
            agreementAccepted: { type: 'boolean' },
            privacyAccepted: { type: 'boolean' },
          }),
        },
      },
      async (request) => {
        const { userId } = signedIn(request);
        const { birthDate, adultConfirmed, agreementAccepted, privacyAccepted } = request.body;
        // Comes before the date is looked at, so a missing confirmation is reported even when the
        // birth date is wrong as well.
        if (!adultConfirmed || !agreementAccepted || !privacyAccepted) {
          refuse(refusals.declarationIncomplete);
        }
        // Gives nothing for text that is no calendar date, such as 2023-02-29; the check below
        // refuses that together with dates out of range.
        const birth = parseCalendarDate(birthDate);
        const today = chinaDate(ctx.clock.now());
        if (
          !birth ||
          compareDates(birth, earliestBirthDate) < 0 ||
          compareDates(birth, today) > 0
        ) {
          refuse(refusals.birthDateInvalid);
        }
        // A minor is not refused: the declaration is stored with MINOR, even for a birth date of
        // today.
        const status = fullYears(birth, today) >= adultAge ? 'ADULT' : 'MINOR';
        ctx.repos.users.declareBirthDate(userId, birthDate, status);
        // The user is fetched again because the status has just changed.
        return ok(profileOf(currentUser(userId)));
      },
    );
  };
}
