// `npm run soak`: a fresh dev service on loopback under bounded concurrent load for a fixed time,
// with the calls the app makes (feed, work detail, events, watching and seen tickets, comments,
// likes, SMS logins through the dev outbox). Prints throughput, latency percentiles, the answers
// by status and the service's memory before and after warm-up. A measurement, not a test: it
// exits non-zero only when the service answered 5xx or a request failed outright.
//
//   npm run soak -- --seconds 30 --clients 16
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startServer } from '../server/src/start';

/**
 * Both figures are bytes, taken from `process.memoryUsage()` in the child and turned into MiB only
 * when printed.
 */
interface Memory {
  rss: number;
  heapUsed: number;
}

/**
 * What the child sends to the parent, told apart by `kind`. The other direction uses bare strings,
 * 'memory' and 'stop', so a new request needs a branch in `serve` and, if it answers, a kind here.
 */
type ServiceMessage = { kind: 'ready'; url: string } | ({ kind: 'memory' } & Memory);

/**
 * The command line wins over the environment, which wins over the fallback. A flag given last,
 * with no value after it, yields undefined and so takes the fallback without looking at the
 * environment. Text that is not a number becomes NaN and is refused like 0, 1.5 or anything above
 * `max`.
 */
function setting(name: string, env: string, fallback: number, max: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const text = at > 0 ? process.argv[at + 1] : process.env[env];
  const value = text === undefined ? fallback : Number(text);
  if (!Number.isInteger(value) || value < 1 || value > max) {
    throw new Error(`--${name} (${env}) must be a whole number from 1 to ${max}, got ${text}`);
  }
  return value;
}

/** The service runs in a child process, so that its memory is its own. */
async function serve(dataDir: string): Promise<void> {
  // Port 0 lets the system choose a free port, so the parent learns the address only from the
  // 'ready' message below.
  const service = await startServer({
    dataDir,
    host: '127.0.0.1',
    port: 0,
    devTools: true,
    smsConsole: false,
    webRoot: join(dataDir, 'web'),
  });
  // `process.send` exists only in a process started with an IPC channel; without one, messages are
  // dropped.
  const send = (message: ServiceMessage) => process.send?.(message);
  process.on('message', (message) => {
    if (message === 'memory') {
      // Collected first, so that what is compared is what the service holds on to.
      (globalThis as { gc?: () => void }).gc?.();
      const { rss, heapUsed } = process.memoryUsage();
      send({ kind: 'memory', rss, heapUsed });
    } else if (message === 'stop') {
      // The message listener keeps the IPC channel, and with it the process, alive, so closing the
      // service would not end the child by itself.
      void service.close().then(() => process.exit(0));
    }
  });
  send({ kind: 'ready', url: service.url });
}

/** The next message of a kind from the service, or a failure after the time. */
function nextMessage<K extends ServiceMessage['kind']>(
  child: ChildProcess,
  kind: K,
  timeoutMs: number,
): Promise<Extract<ServiceMessage, { kind: K }>> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.off('message', listen);
      reject(new Error(`the service sent no ${kind} within ${timeoutMs} ms`));
    }, timeoutMs);
    const listen = (message: ServiceMessage) => {
      // Messages of another kind are ignored here and do not end the wait; the timer keeps running
      // until the right one comes.
      if (message.kind !== kind) return;
      clearTimeout(timer);
      child.off('message', listen);
      resolve(message as Extract<ServiceMessage, { kind: K }>);
    };
    child.on('message', listen);
  });
}

interface Answer {
  status: number;
  /** The refusal's business code; absent on success. */
  code?: number;
  data: Record<string, unknown>;
}

/** A small HTTPS client trusting exactly the service's certificate, over kept-alive sockets. */
function client(base: string, ca: Buffer, sockets: number) {
  // Each client waits for its answer before the next call, so one socket per client is enough and
  // calls don't queue in the agent, which would inflate the latencies.
  const agent = new https.Agent({ keepAlive: true, maxSockets: sockets, ca });
  return (method: string, path: string, body?: unknown, token?: string): Promise<Answer> =>
    new Promise((resolve, reject) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const request = https.request(
        `${base}${path}`,
        {
          method,
          agent,
          headers: {
            'x-lanqi-client': 'APP',
            ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
            ...(token === undefined ? {} : { authorization: `Veltrin ${token}` }),
          },
        },
        (response) => {
          // Chunks are joined before decoding, because a multi-byte character, such as the Chinese
          // text here, may be split between two of them.
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            let parsed: unknown;
            try {
              parsed = JSON.parse(Buffer.concat(chunks).toString('utf8'));
            } catch {
              // A body that is not JSON counts as an empty envelope, so the caller still gets the
              // status. The `?? {}` below does the same for a body that is the JSON value null.
              parsed = {};
            }
            const envelope = (parsed ?? {}) as { code?: number; data?: Record<string, unknown> };
            resolve({
              status: response.statusCode ?? 0,
              code: envelope.code,
              data: envelope.data ?? {},
            });
          });
        },
      );
      // Destroying the request with an error leads to the 'error' listener below, so a service
      // that stays silent ends in a rejection instead of a client that waits for good.
      request.setTimeout(10_000, () => request.destroy(new Error('no answer within 10 s')));
      request.on('error', reject);
      request.end(payload);
    });
}

type Call = ReturnType<typeof client>;

interface Viewer {
  phone: string;
  token: string;
  /** An open view session waiting until enough time has passed to report its watching. */
  watching?: { workId: number; sessionId: string; openedAt: number };
}

/** Published works of the seed data (13 is private). */
const workIds = Array.from({ length: 30 }, (_, index) => index + 1).filter((id) => id !== 13);
const videoWorks = [1, 2, 5, 7, 16, 18, 22, 24, 26, 28];

/** A repeatable choice, so that two runs make the same mix. */
function chooser(seed: number) {
  let state = seed;
  return <T,>(items: readonly T[]): T => {
    // The state stays below 2147483648, so the fraction stays below 1 and the index inside the
    // list. Seed 1 gives 1103527590 first, a fraction of about 0.514: the second of three items,
    // or item 513 of a thousand.
    state = (state * 1103515245 + 12345) % 2147483648;
    const item = items[Math.floor((state / 2147483648) * items.length)];
    if (item === undefined) throw new Error('nothing to choose from');
    return item;
  };
}

/**
 * One login is four requests in a row, and its latency covers them all. Each step needs the one
 * before, so a step that fails returns its own answer for the tally, and the viewer keeps the
 * token it had.
 */
async function smsLogin(call: Call, viewer: Viewer): Promise<Answer> {
  const sent = await call('POST', '/api/v1/auth/sms/code', { phone: viewer.phone });
  if (sent.status !== 200) return sent;
  const outbox = await call('GET', `/api/dev/sms-outbox?phone=${viewer.phone}`);
  // Only the first outbox entry is read. With no entry the login is still tried, and its answer is
  // what gets counted.
  const code = (outbox.data.items as { code?: string }[] | undefined)?.[0]?.code ?? '';
  const login = await call('POST', '/api/v1/auth/sms/login', { phone: viewer.phone, code });
  if (typeof login.data.token !== 'string') return login;
  viewer.token = login.data.token;
  return call(
    'PUT',
    '/api/v1/me/adult-declaration',
    {
      birthDate: '1990-01-01',
      adultConfirmed: true,
      agreementAccepted: true,
      privacyAccepted: true,
    },
    viewer.token,
  );
}

/** The calls of one client, weighted as a viewer of the feed makes them. */
function actions(call: Call, viewer: Viewer, pick: ReturnType<typeof chooser>) {
  const work = () => pick(workIds);
  // Numbers this client's comments, so that their texts differ from one another.
  let comments = 0;
  const weighted: [string, number, () => Promise<Answer>][] = [
    [
      'feed',
      6,
      () =>
        call(
          'GET',
          `/api/v1/works?tab=${pick(['recommend', 'latest', 'hot'])}&page=${pick([1, 2, 3])}&size=10`,
          undefined,
          viewer.token,
        ),
    ],
    ['work detail', 4, () => call('GET', `/api/v1/works/${work()}`, undefined, viewer.token)],
    [
      'view event',
      4,
      () =>
        call('POST', `/api/v1/works/${work()}/events`, {
          type: 'VIEW',
          visitorKey: `soak-${viewer.phone}`,
          sourceType: 'RECOMMEND',
        }),
    ],
    ['comments', 2, () => call('GET', `/api/v1/works/${work()}/comments?page=1&size=20`)],
    [
      'comment',
      1,
      () =>
        call(
          'POST',
          `/api/v1/works/${work()}/comments`,
          { content: `看完了，第 ${(comments += 1)} 条感想` },
          viewer.token,
        ),
    ],
    ['like', 2, () => call('POST', `/api/v1/works/${work()}/like`, undefined, viewer.token)],
    ['watch and ticket', 2, () => watch(call, viewer, pick)],
    ['SMS login', 0.2, () => smsLogin(call, viewer)],
  ];
  // The weights are relative and need no round sum. They add up to 21.2 here, so the feed gets
  // about 28 % of the draws and the SMS login about 1 %.
  const total = weighted.reduce((sum, [, weight]) => sum + weight, 0);
  const thousandths = Array.from({ length: 1000 }, (_, index) => index);
  return () => {
    let left = (pick(thousandths) / 1000) * total;
    // Each weight is taken off `left` until it falls below zero. The first client draws 513, so
    // `left` starts near 10.88; the feed leaves 4.88, the work detail 0.88, and the view event
    // goes below zero and is chosen. Reordering the list therefore changes the mix a seed
    // produces.
    const chosen = weighted.find(([, weight]) => (left -= weight) < 0) ?? weighted[0];
    if (!chosen) throw new Error('no calls to make');
    const [name, , run] = chosen;
    return { name, run };
  };
}

/** Opens a view session, or reports the open one once 6 s of real time have passed, then tickets. */
async function watch(call: Call, viewer: Viewer, pick: ReturnType<typeof chooser>) {
  // A viewer has at most one open session, and each call moves it one step: open it, pass the
  // time, or report it. An opening that returns no session id stores nothing, so the next call
  // tries again.
  const open = viewer.watching;
  if (open === undefined) {
    const workId = pick(videoWorks);
    const session = await call(
      'POST',
      `/api/v1/works/${workId}/view-session`,
      { sourceType: 'RECOMMEND' },
      viewer.token,
    );
    if (typeof session.data.sessionId === 'string') {
      viewer.watching = { workId, sessionId: session.data.sessionId, openedAt: Date.now() };
    }
    return session;
  }
  // Too early to report, so the turn goes to a plain work detail call. The 6 s waited exceed the
  // 5500 ms of watching reported below.
  if (Date.now() - open.openedAt < 6000)
    return call('GET', `/api/v1/works/${open.workId}`, undefined, viewer.token);
  // Cleared before the report is sent, so a refused or failed report is not repeated and the next
  // call opens a new session.
  viewer.watching = undefined;
  const report = await call(
    'POST',
    `/api/v1/works/${open.workId}/events`,
    {
      type: 'QUALIFIED_VIEW',
      durationMs: 5500,
      progressPercent: 55,
      visiblePercent: 100,
      sourceType: 'RECOMMEND',
      sessionId: open.sessionId,
    },
    viewer.token,
  );
  // The ticket is asked for only after an accepted report.
  if (report.status !== 200) return report;
  return call('POST', `/api/v1/works/${open.workId}/ticket`, undefined, viewer.token);
}

/**
 * Expects ascending values. For four values the median is index 2, the third smallest; for none
 * the index is -1 and the result NaN.
 */
const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
const mebibytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const memoryLine = (label: string, memory: Memory) =>
  `${label.padEnd(22)} rss ${mebibytes(memory.rss).padStart(10)}   heap ${mebibytes(memory.heapUsed).padStart(9)}`;

async function main(): Promise<void> {
  const seconds = setting('seconds', 'SOAK_SECONDS', 30, 3600);
  const clients = setting('clients', 'SOAK_CLIENTS', 16, 64);
  // A third of the run, but at least 5 s: 30 s gives 10 s, while 9 s gives 5 s rather than 3.
  const warmUpMs = Math.max(5000, (seconds * 1000) / 3);
  const dataDir = mkdtempSync(join(tmpdir(), 'lanqi-soak-'));
  // Runs this same file again in its service role, chosen by `--service` at the bottom. The
  // parent's own Node flags are passed on, so the child loads TypeScript the same way, and
  // `--expose-gc` provides the `gc` that `serve` calls before measuring.
  const child = fork(fileURLToPath(import.meta.url), ['--service', dataDir], {
    execArgv: [...process.execArgv, '--expose-gc'],
  });
  const memory = async () => {
    // The listener is in place before the request goes out, so the reply cannot be missed.
    const reply = nextMessage(child, 'memory', 10_000);
    child.send('memory');
    return reply;
  };
  let failures = 0;
  try {
    const { url } = await nextMessage(child, 'ready', 60_000);
    const call = client(url, readFileSync(join(dataDir, 'tls', 'cert.pem')), clients);
    const viewers: Viewer[] = Array.from({ length: clients }, (_, index) => ({
      phone: `1390000${String(index).padStart(4, '0')}`,
      token: '',
    }));
    // One after another and before the clock starts, so these logins are in neither the latencies
    // nor the throughput, but their memory is part of the 'after start' line.
    for (const viewer of viewers) await smsLogin(call, viewer);
    const started = await memory();
    console.log(
      `soak: ${clients} clients for ${seconds} s against ${url} (warm-up ${warmUpMs / 1000} s)`,
    );
    console.log(memoryLine('after start', started));

    const latencies: number[] = [];
    const statuses = new Map<string, number>();
    const refused = new Map<number, number>();
    const byAction = new Map<string, number>();
    const begin = Date.now();
    const deadline = begin + seconds * 1000;
    let warm: Memory | undefined;
    let warmRequests = 0;
    const samples = setInterval(() => {
      void memory().then((sample) => {
        const elapsed = Date.now() - begin;
        // The first sample at or after the warm-up becomes the baseline and is kept; the calls
        // finished by then are noted with it, so that the closing line covers only what came
        // later.
        if (warm === undefined && elapsed >= warmUpMs) {
          warm = sample;
          warmRequests = latencies.length;
        }
        console.log(memoryLine(`at ${Math.round(elapsed / 1000)} s`, sample));
      });
    }, 5000);

    await Promise.all(
      viewers.map(async (viewer, index) => {
        const pick = chooser(index + 1);
        const next = actions(call, viewer, pick);
        // The deadline is checked only between calls, so the last ones may finish after it. That
        // is why throughput divides by the measured time, not by `seconds`.
        while (Date.now() < deadline) {
          const { name, run } = next();
          const sent = Date.now();
          try {
            const { status, code } = await run();
            // Only answered calls have a latency, refusals and 5xx included; a call that throws is
            // counted as 'failed' instead.
            latencies.push(Date.now() - sent);
            const family = `${Math.floor(status / 100)}xx`;
            statuses.set(family, (statuses.get(family) ?? 0) + 1);
            if (code !== undefined) refused.set(code, (refused.get(code) ?? 0) + 1);
            if (status >= 500) failures += 1;
          } catch (error) {
            failures += 1;
            statuses.set('failed', (statuses.get('failed') ?? 0) + 1);
            console.error(`${name}: ${String(error)}`);
          }
          byAction.set(name, (byAction.get(name) ?? 0) + 1);
        }
      }),
    );
    clearInterval(samples);
    const elapsedMs = Date.now() - begin;
    const ended = await memory();
    const sorted = [...latencies].sort((a, b) => a - b);
    console.log(memoryLine('at the end', ended));
    console.log(
      `calls          ${latencies.length} in ${(elapsedMs / 1000).toFixed(1)} s: ${(latencies.length / (elapsedMs / 1000)).toFixed(0)} per s`,
    );
    console.log(
      `latency        p50 ${percentile(sorted, 0.5)} ms   p99 ${percentile(sorted, 0.99)} ms   max ${sorted[sorted.length - 1] ?? NaN} ms`,
    );
    console.log(
      `answers        ${[...statuses].map(([family, count]) => `${family} ${count}`).join(', ')}`,
    );
    console.log(
      `refusals       ${[...refused]
        .sort(([a], [b]) => a - b)
        .map(([code, count]) => `${code} ${count}`)
        .join(', ')}`,
    );
    console.log(
      `mix            ${[...byAction].map(([name, count]) => `${name} ${count}`).join(', ')}`,
    );
    // A run that ends before any sample reaches the warm-up, such as one of 3 s, has no baseline
    // and leaves this line out. The differences are negative when memory shrank.
    if (warm) {
      console.log(
        `after warm-up  rss ${mebibytes(ended.rss - warm.rss)}, heap ${mebibytes(ended.heapUsed - warm.heapUsed)} over ${latencies.length - warmRequests} calls`,
      );
    }
  } finally {
    // Listening starts before 'stop' is sent, so a quick exit is not missed. A child still running
    // after 10 s is killed, and the data folder is removed only once the process using it is gone.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.send('stop');
    const timer = setTimeout(() => child.kill(), 10_000);
    await exited;
    clearTimeout(timer);
    rmSync(dataDir, { recursive: true, force: true });
  }
  if (failures > 0) {
    console.error(`soak: ${failures} calls answered 5xx or failed`);
    // Setting the exit code, rather than exiting at once, lets pending output be written first.
    process.exitCode = 1;
  }
}

const serviceAt = process.argv.indexOf('--service');
if (serviceAt > 0) void serve(process.argv[serviceAt + 1] ?? '');
else void main();
