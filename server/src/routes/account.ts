import type { FastifyInstance } from 'fastify';

import { checkedPhone } from '../auth/phone';
import { sendSmsCode, spendSmsCode } from '../auth/smsCodes';
import type { ServiceContext } from '../context';
import type { User } from '../db/users';
import { ok } from '../envelope';
import { sensitiveWords } from '../moderation';
import { profileOf } from '../profile';
import { characterCount } from '../publishing';
import { refuse, refusals } from '../refusals';
import { requireSession, signedIn } from '../sessionGuard';
import { exactBody, noQuery } from './schemas';

const longestNickname = 80;
const longestBio = 300;

interface ProfileBody {
  nickname: string;
  bio: string;
  avatarUrl: string;
}

// Generous bounds for the schema; the rules below count characters as readers do.
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/** The signed-in user's profile edit and phone binding. */
export function accountRoutes(ctx: ServiceContext) {
  const accounts = ctx.repos.accounts;
  const currentUser = (userId: number): User =>
    ctx.repos.users.byId(userId) ?? refuse(refusals.unauthorized);

  /** The number to bind: a mainland mobile, not the account's own and no other account's. */
  const bindable = (userId: number, typed: string): string => {
    const phone = checkedPhone(typed);
    const holder = ctx.repos.users.byPhone(phone);
    if (holder?.id === userId) refuse(refusals.phoneAlreadyBound);
    if (holder) refuse(refusals.phoneBoundElsewhere);
    return phone;
  };

  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', requireSession(ctx));

    app.put<{ Body: ProfileBody }>(
      '/me',
      {
        schema: {
          querystring: noQuery,
          body: exactBody({ nickname: text(2000), bio: text(8000), avatarUrl: text(2000) }),
        },
      },
      async (request) => {
        const user = currentUser(signedIn(request).userId);
        const nickname = request.body.nickname.trim();
        const bio = request.body.bio.trim();
        const avatarUrl = request.body.avatarUrl.trim();
        if (nickname === '') refuse(refusals.nicknameEmpty);
        if (characterCount(nickname) > longestNickname) refuse(refusals.nicknameTooLong);
        if (characterCount(bio) > longestBio) refuse(refusals.bioTooLong);
        if (!sensitiveWords.check(`${nickname}\n${bio}`).clean) refuse(refusals.profileSensitive);
        // Only the avatar the user has, none, or a picture the user uploaded.
        if (
          avatarUrl !== '' &&
          avatarUrl !== user.avatarUrl &&
          !accounts.uploadedPicture(user.id, avatarUrl)
        ) {
          refuse(refusals.avatarNotUploaded);
        }
        accounts.changeProfile(user.id, { nickname, bio, avatarUrl });
        return ok(profileOf(currentUser(user.id)));
      },
    );

    app.post<{ Body: { phone: string } }>(
      '/me/phone/code',
      { schema: { querystring: noQuery, body: exactBody({ phone: { type: 'string' } }) } },
      async (request) => {
        const phone = bindable(signedIn(request).userId, request.body.phone);
        return ok(sendSmsCode(ctx, phone, request.ip));
      },
    );

    app.post<{ Body: { phone: string; code: string } }>(
      '/me/phone',
      {
        schema: {
          querystring: noQuery,
          body: exactBody({ phone: { type: 'string' }, code: { type: 'string' } }),
        },
      },
      async (request) => {
        const { userId } = signedIn(request);
        // Checked, spent and bound in one synchronous step, so no other request can take the
        // number in between; not in a transaction, which would roll back a wrong try's count.
        const phone = bindable(userId, request.body.phone);
        spendSmsCode(ctx, phone, request.body.code);
        accounts.bindPhone(userId, phone);
        return ok(profileOf(currentUser(userId)));
      },
    );
  };
}
