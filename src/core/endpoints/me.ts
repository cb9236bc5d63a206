import type { Api } from '../api';
import type { JsonMap } from '../json';

/** The service calls about the signed-in user: profile, adult declaration, identity, creator status. */

type Getter = Pick<Api, 'get'>;
type Poster = Pick<Api, 'post'>;
type Requester = Pick<Api, 'request'>;

export const getProfile = (api: Getter): Promise<unknown> => api.get('/v1/me');

/** Saves the nickname, bio and avatar address; answers the updated profile. */
export const updateProfile = (api: Requester, body: JsonMap): Promise<unknown> =>
  api.request('PUT', '/v1/me', { body });

/** Sends an SMS code to the number to bind. */
export const sendPhoneCode = (api: Poster, phone: string): Promise<unknown> =>
  api.post('/v1/me/phone/code', { body: { phone } });

/** Binds the number with its code; answers the updated profile. */
export const bindPhone = (api: Poster, phone: string, code: string): Promise<unknown> =>
  api.post('/v1/me/phone', { body: { phone, code } });

/** Answers `{currentCity, pendingCity?, status, effectiveAt?}`. */
export const getResidenceCity = (api: Getter): Promise<unknown> => api.get('/v1/me/residence-city');

/** Asks for a new residence city; answers the residence city record. */
export const setResidenceCity = (api: Requester, city: string): Promise<unknown> =>
  api.request('PUT', '/v1/me/residence-city', { body: { city } });

/** Answers the profile with its new "adultStatus". */
export const declareAdulthood = (api: Requester, body: JsonMap): Promise<unknown> =>
  api.request('PUT', '/v1/me/adult-declaration', { body });

export const getIdentity = (api: Getter): Promise<unknown> => api.get('/v1/me/identity');

/** The first registration of the legal identity; answers the identity record. */
export const registerIdentity = (api: Poster, body: JsonMap): Promise<unknown> =>
  api.post('/v1/me/identity', { body });

/** A change of a registered identity; answers the identity record. */
export const changeIdentity = (api: Requester, body: JsonMap): Promise<unknown> =>
  api.request('PUT', '/v1/me/identity', { body });

export const getCreatorApplication = (api: Getter): Promise<unknown> =>
  api.get('/v1/creator/application');

/** Answers the application record. */
export const applyAsCreator = (api: Poster, body: JsonMap): Promise<unknown> =>
  api.post('/v1/creator/application', { body });
