import type { Page } from 'playwright-core';

import type { RunningServer } from '../server/src/start';
import type { DevTools, Journey } from './harness';

export interface Envelope<T> {
  success: boolean;
  data: T;
  code?: number;
  message?: string;
}

/** Calls the service's REST interface as the app does: its client header, and the session if given. */
export function serviceApi(baseUrl: string, dev: DevTools, token?: string) {
  const headers: Record<string, string> = { 'X-Lanqi-Client': 'APP' };
  if (token) headers.Authorization = `Veltrin ${token}`;
  const send = async <T>(method: string, path: string, body?: unknown): Promise<Envelope<T>> => {
    const options = body === undefined ? { method, headers } : { method, headers, data: body };
    return (await (await dev.http.fetch(`${baseUrl}/api${path}`, options)).json()) as Envelope<T>;
  };
  return {
    get: <T = unknown>(path: string) => send<T>('GET', path),
    post: <T = unknown>(path: string, body?: unknown) => send<T>('POST', path, body),
    put: <T = unknown>(path: string, body: unknown) => send<T>('PUT', path, body),
  };
}

/** Sends to the service and returns the envelope's data, throwing on a refusal. */
async function serviceCall(
  api: ReturnType<typeof serviceApi>,
  path: string,
  body: unknown,
  method: 'post' | 'put' = 'post',
): Promise<unknown> {
  const envelope = await api[method](path, body);
  if (!envelope.success) throw new Error(`${path} refused: ${JSON.stringify(envelope)}`);
  return envelope.data;
}

type Session = { token: string; profile: Record<string, unknown> };

/**
 * Logs a phone in over the service's own SMS flow and returns the session token. As the app's
 * login does, a new phone then declares adulthood (born 1990-05-20): the service keeps
 * interactions and publishing for adults.
 */
export async function smsLogin(baseUrl: string, dev: DevTools, phone: string): Promise<Session> {
  const api = serviceApi(baseUrl, dev);
  await serviceCall(api, '/v1/auth/sms/code', { phone });
  const [latest] = await dev.items(`sms-outbox?phone=${phone}`);
  const session = (await serviceCall(api, '/v1/auth/sms/login', {
    phone,
    code: latest?.code,
  })) as Session;
  if (session.profile.adultStatus === 'ADULT') return session;
  const declaration = {
    birthDate: '1990-05-20',
    adultConfirmed: true,
    agreementAccepted: true,
    privacyAccepted: true,
  };
  const profile = (await serviceCall(
    serviceApi(baseUrl, dev, session.token),
    '/v1/me/adult-declaration',
    declaration,
    'put',
  )) as Session['profile'];
  return { ...session, profile };
}

/** Logs a seed user in with the administrator's ID login and returns the session token. */
export async function idLogin(
  service: Pick<RunningServer, 'url' | 'adminPassword' | 'config'>,
  dev: DevTools,
  userId: number,
): Promise<Session> {
  if (!service.adminPassword) throw new Error('the service did not generate an admin password');
  return (await serviceCall(serviceApi(service.url, dev), '/v1/auth/id/login', {
    userId,
    adminUsername: service.config.adminUsername,
    adminPassword: service.adminPassword,
  })) as Session;
}

/** Signs a seed user in on the journey's page; returns the user's own calls to the service. */
export async function signInSeedUser(
  { page, service, dev }: Pick<Journey, 'page' | 'service' | 'dev'>,
  userId: number,
) {
  const { token } = await idLogin(service, dev, userId);
  await restoreInBrowser(page, token);
  return serviceApi(service.url, dev, token);
}

/**
 * Puts a session token into the browser's secure store the way the app keeps it (sealed with
 * AES-GCM under a non-extractable key in IndexedDB), then reloads so that start-up restores it.
 */
export async function restoreInBrowser(page: Page, token: string): Promise<void> {
  // The app still running may answer a late refusal of its old session by clearing the store
  // right after the new token went in: after the reload (that app is gone), seal it once more
  // if it is missing.
  for (let attempt = 0; attempt < 2; attempt += 1) {
    await sealToken(page, token);
    await page.reload();
    if (await tokenStored(page)) return;
  }
}

/** Whether the browser's secure store holds a session token. */
function tokenStored(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const open = indexedDB.open('lanqi-secure', 1);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('values')) return false;
      const read = db.transaction('values').objectStore('values').get('lanqi.token');
      return await new Promise<boolean>((resolve) => {
        read.onsuccess = () => resolve(read.result !== undefined);
        read.onerror = () => resolve(false);
      });
    } finally {
      db.close();
    }
  });
}

async function sealToken(page: Page, token: string): Promise<void> {
  await page.evaluate(async (value) => {
    const open = indexedDB.open('lanqi-secure', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('keys');
      open.result.createObjectStore('values');
    };
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('lanqi.token') },
      key,
      new TextEncoder().encode(value),
    );
    const transaction = db.transaction(['keys', 'values'], 'readwrite');
    transaction.objectStore('keys').put(key, 'sealing');
    transaction.objectStore('values').put({ iv, data }, 'lanqi.token');
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  }, token);
}
