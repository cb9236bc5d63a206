import { Api, type Method, type RequestOptions } from '../api';
import { MemoryStore, type SecureStore } from '../secureStore';
import type { FakeService } from './fakeService';

/**
 * The real client, with its session and its change notices, whose calls go to the fake service
 * instead of the network: for models that log in, log out or hand the profile on.
 */
export class FakeServiceClient extends Api {
  constructor(
    readonly service: FakeService,
    store: SecureStore = new MemoryStore(),
  ) {
    super({ baseUrl: 'https://service.test/api', store });
  }

  override request(method: Method, path: string, options?: RequestOptions): Promise<unknown> {
    return this.service.request(method, path, options);
  }
}
