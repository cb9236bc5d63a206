import type { Page } from 'playwright-core';

import type { DevTools } from './harness';

/** Logs a phone in over the service's own SMS flow and returns the session token. */
export async function smsLogin(
  baseUrl: string,
  dev: DevTools,
  phone: string,
): Promise<{ token: string; profile: Record<string, unknown> }> {
  const call = async (path: string, body: unknown) => {
    const response = await dev.http.post(`${baseUrl}/api${path}`, {
      data: body,
      headers: { 'X-Lanqi-Client': 'APP' },
    });
    const envelope = (await response.json()) as { success: boolean; data: unknown };
    if (!envelope.success) throw new Error(`${path} refused: ${JSON.stringify(envelope)}`);
    return envelope.data;
  };
  await call('/v1/auth/sms/code', { phone });
  const [latest] = await dev.items(`sms-outbox?phone=${phone}`);
  const data = (await call('/v1/auth/sms/login', { phone, code: latest?.code })) as {
    token: string;
    profile: Record<string, unknown>;
  };
  return data;
}

/**
 * Puts a session token into the browser's secure store the way the app keeps it (sealed with
 * AES-GCM under a non-extractable key in IndexedDB), then reloads so that start-up restores it.
 */
export async function restoreInBrowser(page: Page, token: string): Promise<void> {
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
  await page.reload();
}
