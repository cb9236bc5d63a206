import type { Api } from '../api';

/** The service calls of logging in; each login answers the session (`{token, profile, newUser}`). */

type Poster = Pick<Api, 'post'>;

export interface IdLoginBody {
  readonly userId: number;
  readonly adminUsername: string;
  readonly adminPassword: string;
}

export const sendSmsCode = (api: Poster, phone: string): Promise<unknown> =>
  api.post('/v1/auth/sms/code', { body: { phone } });

export const smsLogin = (api: Poster, phone: string, code: string): Promise<unknown> =>
  api.post('/v1/auth/sms/login', { body: { phone, code } });

/** One-tap login with the operator's token for the number of the device. */
export const numberLogin = (api: Poster, accessToken: string): Promise<unknown> =>
  api.post('/v1/auth/number/login', { body: { accessToken } });

/** An administrator switches to the user with that ID. */
export const idLogin = (api: Poster, body: IdLoginBody): Promise<unknown> =>
  api.post('/v1/auth/id/login', { body: { ...body } });

/** Ends the session on the service; the client forgets it only once this succeeded. */
export const logout = (api: Poster): Promise<unknown> => api.post('/v1/auth/logout');
