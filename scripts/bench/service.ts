// The dev service's feed queries, measured by the service's own benchmark where the tree has one.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { root } from '../env.mjs';
import { heading } from './report';

type FeedQueriesBench = (log: (line: string) => void) => Promise<void>;

const feedQueries = join(root, 'server', 'src', 'bench', 'feedQueries.ts');

export async function benchService(): Promise<void> {
  heading('service: feed queries');
  // Loaded only when there, so that the rest of the bench runs without it.
  const run = existsSync(feedQueries)
    ? ((await import(pathToFileURL(feedQueries).href)) as { benchFeedQueries?: FeedQueriesBench })
        .benchFeedQueries
    : undefined;
  if (run) await run((line) => console.log(line));
  else console.log('feed queries: not available (no benchFeedQueries in server/src/bench/)');
}
