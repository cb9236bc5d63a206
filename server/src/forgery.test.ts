import type { FastifyInstance } from 'fastify';

import { newVisitorKeysPerAddressPerHour } from './routes/watching';
import { commentsPerMinute } from './routes/comments';
import { craftedMp4, withMovieDuration } from './testing/mp4';
import { advanceClock, call, closeTestApps, idLogin, testApp } from './testing/testApp';
import { fixture, formUpload } from './testing/uploads';

afterEach(closeTestApps);

/**
 * Ways to be seen without being watched, each played as an attacker would against a fresh seed,
 * with the figures it tries to move and what they must stay. The creator is seed user 1 (an
 * approved creator); the viewers are seed users who declared they are adults.
 */
const creator = 1;
const viewers = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const picture = '/media/cover-dawn.jpg';

const creatorSeen = async (app: FastifyInstance) =>
  (await call(app, 'GET', `/api/dev/creator-seen?creatorId=${creator}`)).data as {
    creatorSeen: number;
    tickets: number;
  };

/** Uploads a video as the creator and publishes it; the upload's answer and the work's id. */
async function publishVideo(app: FastifyInstance, bytes: Buffer) {
  const token = await idLogin(app, creator);
  const upload = await formUpload(app, token, 'VIDEO', bytes);
  // Refused, the creator still points a work at a video the service did not measure.
  const { url, durationMs } = (upload.data ?? { url: '/media/clip-portrait-10s.mp4' }) as {
    url: string;
    durationMs?: number;
  };
  const work = await call(app, 'POST', '/api/v1/creator/works', {
    token,
    body: {
      type: 'VIDEO',
      description: '十秒的短片',
      categoryId: null,
      tagIds: [],
      topicNames: [],
      coverUrl: picture,
      videoUrl: url,
      media: [{ type: 'VIDEO', url, thumbnailUrl: picture }],
      submit: true,
      clientRequestId: `forge-${Math.random()}`,
    },
  });
  return { upload, durationMs, workId: (work.data as { id: number }).id };
}

interface Claim {
  /** Time the service clock moves between opening the sessions and reporting. */
  elapsedMs: number;
  activeMs: number;
}

const qualifiedView = (sessionId: string, durationMs: number) => ({
  type: 'QUALIFIED_VIEW',
  durationMs,
  progressPercent: 100,
  visiblePercent: 100,
  sourceType: 'HOME_RECOMMEND',
  sessionId,
});

const openSession = async (app: FastifyInstance, token: string, workId: number) => {
  const answer = await call(app, 'POST', `/api/v1/works/${workId}/view-session`, {
    token,
    body: { sourceType: 'HOME_RECOMMEND' },
  });
  return (answer.data as { sessionId: string }).sessionId;
};

/**
 * Each token opens a session on its work at the same moment; after `elapsedMs` all claim
 * `activeMs` at once and send a ticket. Answers the codes of the claims (0: accepted).
 */
async function watchSideBySide(
  app: FastifyInstance,
  watches: readonly { token: string; workId: number }[],
  claim: Claim,
): Promise<number[]> {
  const sessions = await Promise.all(
    watches.map(async (watch) => ({
      ...watch,
      id: await openSession(app, watch.token, watch.workId),
    })),
  );
  await advanceClock(app, claim.elapsedMs);
  return Promise.all(
    sessions.map(async ({ token, workId, id }) => {
      const answer = await call(app, 'POST', `/api/v1/works/${workId}/events`, {
        token,
        body: qualifiedView(id, claim.activeMs),
      });
      await call(app, 'POST', `/api/v1/works/${workId}/ticket`, { token });
      return answer.success === true ? 0 : Number(answer.code);
    }),
  );
}

/** Every viewer watches the work side by side with the others, each in their own session. */
async function everyViewerWatches(app: FastifyInstance, workId: number, claim: Claim) {
  const tokens = await Promise.all(viewers.map((id) => idLogin(app, id)));
  return watchSideBySide(
    app,
    tokens.map((token) => ({ token, workId })),
    claim,
  );
}

const tally = (codes: readonly number[]) =>
  codes.reduce<Record<string, number>>((counts, code) => {
    counts[code] = (counts[code] ?? 0) + 1;
    return counts;
  }, {});

/** The creator publishes the clip; every viewer watches it side by side and sends a ticket. */
async function publishedAndWatched(app: FastifyInstance, clip: Buffer, claim: Claim) {
  const { upload, durationMs, workId } = await publishVideo(app, clip);
  const claims = await everyViewerWatches(app, workId, claim);
  return { upload: upload.code, durationMs, claims: tally(claims), seen: await creatorSeen(app) };
}

/** Every viewer's claim too short, no ticket counted. */
const nobodySeen = {
  claims: { 40023: viewers.length },
  seen: { creatorSeen: 0, tickets: 0 },
};

const viewCount = async (app: FastifyInstance, workId: number) => {
  const token = await idLogin(app, creator);
  const work = await call(app, 'GET', `/api/v1/creator/works/${workId}`, { token });
  return (work.data as { viewCount: number }).viewCount;
};

const reportViews = (
  app: FastifyInstance,
  count: number,
  key: (i: number) => string,
  token?: string,
) =>
  Promise.all(
    Array.from({ length: count }, (_, i) =>
      call(app, 'POST', '/api/v1/works/1/events', {
        token,
        body: { type: 'VIEW', visitorKey: key(i), sourceType: 'HOME_RECOMMEND' },
      }),
    ),
  );

const hotOrder = async (app: FastifyInstance) =>
  (
    (await call(app, 'GET', '/api/v1/works?tab=hot&size=50')).data as { items: { id: number }[] }
  ).items.map((work) => work.id);

/** One account comments on the work `count` times at once; answers how many were stored. */
async function commentBurst(app: FastifyInstance, workId: number, count: number) {
  const token = await idLogin(app, 5);
  const answers = await Promise.all(
    Array.from({ length: count }, (_, i) =>
      call(app, 'POST', `/api/v1/works/${workId}/comments`, { token, body: { content: `顶${i}` } }),
    ),
  );
  return tally(answers.map((answer) => (answer.success === true ? 0 : Number(answer.code))));
}

interface Forgery {
  name: string;
  /** Plays the attack and reads the figures it aims at. */
  attack: (app: FastifyInstance) => Promise<unknown>;
  holds: unknown;
}

const forgeries: Forgery[] = [
  {
    name: 'a 10-s clip whose movie header says 1 ms, watched for 0 ms by every viewer',
    attack: (app) =>
      publishedAndWatched(app, withMovieDuration(fixture('clip-portrait-10s.mp4'), 1), {
        elapsedMs: 1000,
        activeMs: 0,
      }),
    holds: { upload: 40065, durationMs: undefined, ...nobodySeen },
  },
  {
    name: 'a clip that really lasts 20 ms, watched for a second by every viewer',
    attack: (app) =>
      publishedAndWatched(
        app,
        craftedMp4({
          version: 0,
          timescale: 1000,
          duration: 20,
          tracks: [{ handler: 'vide', timescale: 1000, samples: [[2, 10]] }],
        }),
        { elapsedMs: 1500, activeMs: 1000 },
      ),
    holds: { upload: undefined, durationMs: 20, ...nobodySeen },
  },
  {
    name: 'one viewer watching 28 works side by side for 6 s',
    attack: async (app) => {
      const token = await idLogin(app, 5);
      // 28 of the published works, not the article (which never qualifies).
      const works = (await hotOrder(app)).filter((id) => id !== 12).slice(0, 28);
      const claims = await watchSideBySide(
        app,
        works.map((workId) => ({ token, workId })),
        { elapsedMs: 6000, activeMs: 5000 },
      );
      return { works: works.length, claims: tally(claims) };
    },
    holds: { works: 28, claims: { 0: 1, 40026: 27 } },
  },
  {
    name: 'deep watches of two videos watched side by side for 17 s',
    attack: async (app) => {
      const token = await idLogin(app, 5);
      // Seed work 2 is a 16-s video (deep at 11.2 s), work 1 a 10-s one (deep at 7 s).
      const [long = '', short = ''] = await Promise.all(
        [2, 1].map((id) => openSession(app, token, id)),
      );
      await advanceClock(app, 17_000);
      const reports: [number, string, number][] = [
        [2, long, 11_200],
        [1, short, 7000],
      ];
      const codes = [];
      for (const [workId, sessionId, activeDurationMs] of reports) {
        await call(app, 'POST', `/api/v1/works/${workId}/events`, {
          token,
          body: qualifiedView(sessionId, 5000),
        });
        const deep = await call(app, 'POST', '/api/v1/creator/analytics/deep-watch', {
          token,
          body: {
            workId,
            activeSeconds: Math.floor(activeDurationMs / 1000),
            sourceType: 'HOME_RECOMMEND',
            viewedMediaCount: 0,
            sessionId,
            activeDurationMs,
          },
        });
        codes.push(deep.success === true ? 0 : deep.code);
      }
      return codes;
    },
    // 11.2 s + 7 s is more than the 17 s that passed and the one second of tolerance.
    holds: [0, 40026],
  },
  {
    name: 'a 5-s rule met after 3.8 s with both tolerances stacked',
    attack: async (app) => {
      const token = await idLogin(app, 5);
      return tally(
        await watchSideBySide(app, [{ token, workId: 1 }], { elapsedMs: 3800, activeMs: 4750 }),
      );
    },
    holds: { 40023: 1 },
  },
  {
    name: 'taking a ticket back: the work goes private and is deleted',
    attack: async (app) => {
      const viewer = await idLogin(app, 5);
      await watchSideBySide(app, [{ token: viewer, workId: 1 }], {
        elapsedMs: 6000,
        activeMs: 5000,
      });
      const author = await idLogin(app, creator);
      await call(app, 'POST', '/api/v1/creator/works/1/private', { token: author });
      const deleted = await call(app, 'DELETE', '/api/v1/creator/works/1', { token: author });
      const allowance = await call(app, 'GET', '/api/v1/works/2/ticket', { token: viewer });
      const stats = await call(app, 'GET', '/api/v1/me/stats', { token: author });
      return {
        deleted: deleted.success,
        seen: await creatorSeen(app),
        available: (allowance.data as { available: number }).available,
        creatorSeenCount: (stats.data as { creatorSeenCount: number }).creatorSeenCount,
      };
    },
    holds: {
      deleted: true,
      seen: { creatorSeen: 1, tickets: 1 },
      available: 9,
      creatorSeenCount: 1,
    },
  },
  {
    name: '200 comments of one account at once, to climb the hot order',
    attack: async (app) => {
      const climber = (await hotOrder(app)).at(-1) ?? 0;
      const burst = await commentBurst(app, climber, 200);
      // The same account commenting once moves the work exactly as far.
      const reference = testApp();
      await commentBurst(reference, climber, 1);
      return {
        burst,
        sameOrder: (await hotOrder(app)).join() === (await hotOrder(reference)).join(),
      };
    },
    holds: { burst: { 0: commentsPerMinute, 42906: 200 - commentsPerMinute }, sameOrder: true },
  },
  {
    name: '1,000 VIEW events of a visitor inventing a key each time',
    attack: async (app) => {
      await reportViews(app, 1000, (i) => `invented-${i}`);
      return viewCount(app, 1);
    },
    holds: newVisitorKeysPerAddressPerHour,
  },
  {
    name: '300 VIEW events of one signed-in viewer, with a new key each time',
    attack: async (app) => {
      await reportViews(app, 300, (i) => `invented-${i}`, await idLogin(app, 5));
      return viewCount(app, 1);
    },
    holds: 1,
  },
  {
    name: '300 VIEW events of one visitor key',
    attack: async (app) => {
      await reportViews(app, 300, () => 'app-1718000000000000');
      return viewCount(app, 1);
    },
    holds: 1,
  },
];

describe('being seen without being watched', () => {
  it.each(forgeries)('$name', async ({ attack, holds }) => {
    expect(await attack(testApp())).toEqual(holds);
  });
});
