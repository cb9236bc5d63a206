/*
 * Carries out injected faults in two steps: the onRequest hook asks the rules which of them hit
 * and either acts at once or leaves a flag on the request, and the onSend hook acts on those flags
 * once an answer is ready. The rules are asked once per request, because matching advances their
 * counters.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from './context';
import { corrupt } from './faults';
import { devPrefix, pathOf } from './requestState';

/** Applies the dev-tool fault rules to every request except the dev tools' own. */
export function registerFaultHooks(app: FastifyInstance, ctx: ServiceContext): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    // Without this exit a rule matching every path would also block the call that clears it.
    if (path.startsWith(devPrefix)) return;
    // A drop or http500 returns and ends the loop, so rules after it have no effect although
    // `match` already counted their hits.
    for (const rule of ctx.faults.match(path, request.method)) {
      switch (rule.kind) {
        case 'delay':
          await sleep(rule.delayMs);
          break;
        case 'drop':
          reply.hijack();
          request.raw.socket.destroy();
          return reply;
        case 'http500':
          return reply
            .code(500)
            .type('text/plain; charset=utf-8')
            .send('Internal Server Error (injected)');
        case 'dropAnswer':
          request.dropAnswer = true;
          break;
        case 'corrupt':
          request.corruptAnswer = true;
          break;
      }
    }
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    // Whatever the handler wrote stays written; only the client never learns of it.
    if (request.dropAnswer) request.raw.socket.destroy();
    if (!request.corruptAnswer || typeof payload !== 'string') return payload;
    let envelope: unknown;
    try {
      envelope = JSON.parse(payload);
    } catch {
      // Text that is not JSON, such as the injected 500's, goes out unchanged.
      return payload;
    }
    if (envelope === null || typeof envelope !== 'object') return payload;
    if (!('success' in envelope) || envelope.success !== true || !('data' in envelope)) {
      return payload;
    }
    return JSON.stringify({ ...envelope, data: corrupt(envelope.data) });
  });
}
