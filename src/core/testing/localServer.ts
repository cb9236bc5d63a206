import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Answer {
  status: number;
  body: string;
  delayMs?: number;
}

/** What the server does: answer with a status and a raw body, or never answer at all. */
export type Reply = Answer | 'hang';

export interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** The body as it came, for binary uploads. */
  bytes: Buffer;
}

export type Handler = (request: Received) => Reply;

export interface LocalServer {
  /** Base address in the shape of the service's, path `/api`. */
  baseUrl: string;
  received: Received[];
  /** Answers the following requests. */
  answer(handler: Handler): void;
  close(): Promise<void>;
}

export const envelope = (fields: Record<string, unknown>): string => JSON.stringify(fields);

export const ok = (data?: unknown): Answer => ({
  status: 200,
  body: envelope({ success: true, data }),
});

/** A real HTTP server on 127.0.0.1, so the client's transport failures are real ones. */
export async function startLocalServer(): Promise<LocalServer> {
  let handler: Handler = () => ok();
  const received: Received[] = [];
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const bytes = Buffer.concat(chunks);
      const entry: Received = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: bytes.toString('utf8'),
        bytes,
      };
      received.push(entry);
      const reply = handler(entry);
      if (reply === 'hang') return;
      setTimeout(() => {
        response.writeHead(reply.status, { 'Content-Type': 'application/json' });
        response.end(reply.body);
      }, reply.delayMs ?? 0);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    received,
    answer(next) {
      handler = next;
    },
    close: () =>
      new Promise((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** A base address on which nothing listens: the port was just given up. */
export async function closedBaseUrl(): Promise<string> {
  const server = await startLocalServer();
  await server.close();
  return server.baseUrl;
}

/** A file part of a multipart form as it arrived. */
export interface SentFile {
  name: string;
  type: string;
  bytes: Buffer;
}

/** What Node's own form parser gives; the app's typings know another FormData. */
interface ParsedForm {
  get(field: string): unknown;
}

/** The file under the field of the multipart form a request carried, read as a browser would. */
export async function sentFile(received: Received, field: string): Promise<SentFile> {
  const type = received.headers['content-type'] ?? '';
  const answer = new Response(new Uint8Array(received.bytes), {
    headers: { 'content-type': type },
  });
  const form = (await answer.formData()) as unknown as ParsedForm;
  const part = form.get(field);
  if (!(part instanceof File)) throw new Error(`no file under "${field}" in the form`);
  return { name: part.name, type: part.type, bytes: Buffer.from(await part.arrayBuffer()) };
}
