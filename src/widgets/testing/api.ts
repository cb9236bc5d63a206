import { Api } from '../../core/api';
import { MemoryStore } from '../../core/secureStore';

/** An `Api` for views that only hand it on; it is never asked to send anything. */
export function idleApi(): Api {
  return new Api({ baseUrl: 'https://service.test/api', store: new MemoryStore() });
}
