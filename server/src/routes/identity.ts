/*
 * Answers the signed-in user's identity registration and creator application. A registration is
 * normalised, checked, hashed and then stored in one transaction together with its answer; an
 * application is accepted once a registration exists. Answers are built by reading the stored
 * state back, with defaults where nothing is stored. Handlers take the user id from the session,
 * so the session hook has to run before them.
 */
import type { FastifyInstance } from 'fastify';

import { mainlandMobile } from '../auth/phone';
import { chinaDate, fullYears } from '../calendar';
import { requireAdult } from '../adultGate';
import type { ServiceContext } from '../context';
import type { User } from '../db/users';
import { ok } from '../envelope';
import { cardBirthDate, cardHash, maskCardNumber, maskRealName } from '../identity/residentCard';
import { characterCount } from '../publishing';
import { refuse, refusals } from '../refusals';
import { requireSession, signedIn } from '../sessionGuard';
import { exactBody, noQuery } from './schemas';

const adultAge = 18;
/**
 * Applied to the trimmed name. The schema's limit of 200 is wider, so a name of 81 characters
 * still reaches the check and gets its own refusal code.
 */
const realNameLength = { min: 2, max: 80 };

interface RegistrationBody {
  realName: string;
  idCardNumber: string;
  agreementVersion: 'identity-v1';
  requestId: string;
}

interface ApplicationBody {
  contactPhone: string;
  introduction: string;
  proofUrls: string[];
}

/**
 * The limits cover the raw text, blanks included. They are looser than the real rules so that a
 * badly written card number is answered with the specific code instead of a schema error.
 */
const registrationBody = exactBody({
  realName: { type: 'string', maxLength: 200 },
  idCardNumber: { type: 'string', maxLength: 40 },
  agreementVersion: { const: 'identity-v1' },
  requestId: { type: 'string', minLength: 1, maxLength: 128 },
});

const applicationBody = exactBody({
  contactPhone: { type: 'string', maxLength: 40 },
  introduction: { type: 'string', maxLength: 500 },
  proofUrls: { type: 'array', items: { type: 'string', maxLength: 2000 }, maxItems: 9 },
});

/**
 * Identity registration (self-declared: the service checks the format of the name and card
 * number and the age it gives, and asks no outside service) and the creator application.
 */
export function identityRoutes(ctx: ServiceContext) {
  const { identities } = ctx.repos;

  // A session can name a user the repository does not find; that is answered as unauthorized. The
  // `??` relies on `refuse` not returning.
  const currentUser = (userId: number): User =>
    ctx.repos.users.byId(userId) ?? refuse(refusals.unauthorized);

  // Used for the GET and for the registration answer, so both have the same shape. A user without
  // a registration gets UNVERIFIED, empty masks and a null time.
  const identityRecord = (userId: number) => {
    const identity = identities.identity(userId);
    return {
      status: identity?.status ?? 'UNVERIFIED',
      mode: 'self-declared',
      available: true,
      realNameMasked: identity?.realNameMasked ?? '',
      idCardMasked: identity?.idCardMasked ?? '',
      failureMessage: '',
      creatorStatus: currentUser(userId).creatorStatus,
      updatedAt: identity?.updatedAt ?? null,
    };
  };

  // After a rejection the two statuses differ: the application's own REJECTED wins here, while the
  // user's creatorStatus is NONE.
  const applicationRecord = (userId: number) => {
    const application = identities.application(userId);
    return {
      // Seed creators and applicants have a status without an application on file.
      status: application?.status ?? currentUser(userId).creatorStatus,
      contactPhone: application?.contactPhone ?? '',
      introduction: application?.introduction ?? '',
      rejectReason: application?.rejectReason ?? '',
      submittedAt: application?.createdAt ?? null,
      decidedAt: application?.decidedAt ?? null,
    };
  };

  /** First registration (POST) or a change of it (PUT); a repeated request id gets the first answer. */
  const register = (userId: number, body: RegistrationBody, change: boolean) => {
    // This must come before the checks below: a retry of a successful POST would otherwise be
    // refused as already registered. Refused requests are not remembered, so their id can be sent
    // again with corrected data.
    const earlier = identities.answered(userId, body.requestId);
    if (earlier !== undefined) return ok(earlier);
    const registered = identities.identity(userId) !== undefined;
    if (registered && !change) refuse(refusals.identityRegistered);
    if (!registered && change) refuse(refusals.identityNotRegistered);
    const realName = body.realName.trim();
    const nameLength = characterCount(realName);
    if (nameLength < realNameLength.min || nameLength > realNameLength.max) {
      refuse(refusals.realNameInvalid);
    }
    // Normalised before checking and hashing, so that '11010519491231002x' with blanks around it
    // and '11010519491231002X' count as one card.
    const number = body.idCardNumber.trim().toUpperCase();
    // Ages are counted by the calendar day in China, not by the UTC day.
    const today = chinaDate(ctx.clock.now());
    const birth = cardBirthDate(number, today) ?? refuse(refusals.idCardInvalid);
    // On 2026-06-15 a birth date of 2008-06-15 gives 18 and passes; 2008-06-16 gives 17 and is
    // refused.
    if (fullYears(birth, today) < adultAge) refuse(refusals.identityUnderage);
    const idCardHash = cardHash(ctx.signingKey, number);
    // One card, one account: a card registered elsewhere would let one person hold many.
    const holder = identities.holderOf(idCardHash);
    // The user's own card is let through, so a PUT can change the name and keep the number.
    if (holder !== undefined && holder !== userId) refuse(refusals.idCardTaken);
    // Nothing in this method awaits, so within this process no other request runs between the
    // holder check and the write. An await in between would let two accounts pass the check with
    // the same card.
    const now = ctx.clock.now();
    // The registration and the remembered answer are stored together or not at all. If just the
    // first were kept, a retry with the same request id would be refused instead of answered. The
    // trailing call runs the transaction.
    return ok(
      ctx.db.transaction(() => {
        identities.register({
          userId,
          status: 'REGISTERED',
          realNameMasked: maskRealName(realName),
          idCardMasked: maskCardNumber(number),
          idCardHash,
          now,
        });
        // Read after the write and inside the transaction, so the answer shows the new
        // registration.
        const answer = identityRecord(userId);
        identities.rememberAnswer(userId, body.requestId, answer, now);
        return answer;
      })(),
    );
  };

  return async (app: FastifyInstance): Promise<void> => {
    // Covers the routes registered below. It runs before their own `onRequest` hooks and before
    // the body is validated, so a caller without a session is turned away first.
    app.addHook('onRequest', requireSession(ctx));

    app.get('/me/identity', { schema: { querystring: noQuery } }, async (request) =>
      ok(identityRecord(signedIn(request).userId)),
    );

    app.post<{ Body: RegistrationBody }>(
      '/me/identity',
      { onRequest: requireAdult(ctx), schema: { querystring: noQuery, body: registrationBody } },
      async (request) => register(signedIn(request).userId, request.body, false),
    );

    app.put<{ Body: RegistrationBody }>(
      '/me/identity',
      { onRequest: requireAdult(ctx), schema: { querystring: noQuery, body: registrationBody } },
      async (request) => register(signedIn(request).userId, request.body, true),
    );

    app.get('/creator/application', { schema: { querystring: noQuery } }, async (request) =>
      ok(applicationRecord(signedIn(request).userId)),
    );

    app.post<{ Body: ApplicationBody }>(
      '/creator/application',
      { onRequest: requireAdult(ctx), schema: { querystring: noQuery, body: applicationBody } },
      async (request) => {
        const user = currentUser(signedIn(request).userId);
        // Checked first, so a user without a registration hears about that before anything on the
        // creator status or phone.
        if (!identities.identity(user.id)) refuse(refusals.identityRequired);
        if (user.creatorStatus === 'APPROVED') refuse(refusals.alreadyCreator);
        // NONE passes, which includes users whose last application was rejected.
        if (user.creatorStatus === 'PENDING') refuse(refusals.applicationPending);
        const phone = request.body.contactPhone.trim();
        if (!mainlandMobile.test(phone)) refuse(refusals.contactPhoneInvalid);
        identities.apply({
          userId: user.id,
          contactPhone: phone,
          introduction: request.body.introduction.trim(),
          proofUrls: request.body.proofUrls,
          status: 'PENDING',
          createdAt: ctx.clock.now(),
        });
        // Built from what was stored, so the caller sees the trimmed phone and introduction.
        return ok(applicationRecord(user.id));
      },
    );
  };
}
