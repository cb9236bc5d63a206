/*
 * Runs logOut against a fake service and an in-memory store, checking what is left of the session,
 * the stored token and the page when the call succeeds, when it fails, and when the page has
 * already gone.
 */
import { AppError } from '../../core/appError';
import { MemoryStore } from '../../core/secureStore';
import { FakeServiceClient } from '../../core/testing/fakeClient';
import { FakeService } from '../../core/testing/fakeService';
import { logOut } from './accountActions';

/**
 * The fake service starts logged out, so the session comes from setSession alone. The page stub
 * has just the two members logOut uses.
 */
async function signedIn() {
  const store = new MemoryStore();
  const service = new FakeService({ loggedIn: false });
  const api = new FakeServiceClient(service, store);
  await api.setSession({ token: 'session-token', profile: { id: 5, nickname: '小鹿' } });
  const page = { shown: true, close: jest.fn() };
  return { service, api, store, page };
}

describe('logOut', () => {
  it('forgets the session and its stored token once the service confirmed, then closes the page', async () => {
    const { service, api, store, page } = await signedIn();
    await logOut(api, page);
    expect(service.count('POST /v1/auth/logout')).toBe(1);
    expect(api.loggedIn).toBe(false);
    expect(api.profile).toBeUndefined();
    // Reads the store itself, since a token left there would outlast the session cleared in
    // memory.
    expect(await store.read('lanqi.token')).toBeNull();
    expect(page.close).toHaveBeenCalledTimes(1);
  });

  it('keeps the session and the page when the service call fails', async () => {
    const { service, api, store, page } = await signedIn();
    service.failNext('POST /v1/auth/logout', new AppError('网络开小差了', 0));
    // logOut lets the error through, and the steps after the service call never run.
    await expect(logOut(api, page)).rejects.toThrow('网络开小差了');
    expect(api.loggedIn).toBe(true);
    expect(api.profile).toMatchObject({ id: 5 });
    expect(await store.read('lanqi.token')).toBe('session-token');
    expect(page.close).not.toHaveBeenCalled();
  });

  it('does not close a page that is no longer shown', async () => {
    const { api, page } = await signedIn();
    // logOut looks at this flag after its awaits, so the session is still cleared.
    page.shown = false;
    await logOut(api, page);
    expect(api.loggedIn).toBe(false);
    expect(page.close).not.toHaveBeenCalled();
  });
});
