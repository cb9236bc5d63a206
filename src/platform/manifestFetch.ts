import type { AxiosInstance } from 'axios';

import type { FetchManifest, ManifestResponse } from '../core/appUpdate';

const TIMEOUT_MS = 6_000;

let client: Promise<AxiosInstance> | undefined;

/**
 * Not the Api's client: the manifest request carries none of the service's headers or session.
 * Made with the first check, so that the first screen's bundle does without axios.
 */
function manifestClient(): Promise<AxiosInstance> {
  client ??= import('axios').then(({ create }) =>
    create({
      timeout: TIMEOUT_MS,
      // Honoured by Node's transport only; XHR follows redirects itself, see `manifestResponse`.
      maxRedirects: 0,
      responseType: 'text',
      transformResponse: (data: unknown) => data,
      validateStatus: () => true,
    }),
  );
  return client;
}

export interface RawAnswer {
  status: number;
  data: unknown;
  /** The transport's request object: XHR reports the address the answer came from. */
  request?: unknown;
}

function answeredFrom(request: unknown): string | undefined {
  if (typeof request !== 'object' || request === null || !('responseURL' in request)) {
    return undefined;
  }
  const { responseURL } = request;
  return typeof responseURL === 'string' && responseURL !== '' ? responseURL : undefined;
}

function normalized(address: string): string {
  try {
    return new URL(address).href;
  } catch {
    return address;
  }
}

/** The status and text body of an answer; an answer from another address (redirected) fails. */
export function manifestResponse(requested: string, answer: RawAnswer): ManifestResponse {
  const from = answeredFrom(answer.request);
  if (from !== undefined && normalized(from) !== normalized(requested)) {
    throw new Error('Update manifest redirected');
  }
  const { status, data } = answer;
  return typeof data === 'string' ? { status, body: data } : { status };
}

export const fetchManifest: FetchManifest = async (url, headers) =>
  manifestResponse(url, await (await manifestClient()).get<unknown>(url, { headers }));
