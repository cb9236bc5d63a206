// The 100 ms watch tick: how long each run takes on the feed and on the work page while a video
// plays.
import { openPage, probe, type BenchEnv } from './pages';
import { heading, ms, print, spread } from './report';

const WATCH_MS = 10_000;

function tickLine(values: number[]): string {
  const { count, p50, p99, max } = spread(values);
  return `p50 ${ms(p50)}, p99 ${ms(p99)}, max ${ms(max)} (n=${count})`;
}

export async function benchTick(env: BenchEnv): Promise<void> {
  heading(`watch tick (CPU ${env.cpu}×)`);
  const app = await openPage(env);
  try {
    const { page } = app;
    const watch = async (where: string) => {
      await probe(page, 'takeTicks');
      await page.waitForTimeout(WATCH_MS);
      const ticks = await probe(page, 'takeTicks');
      print({
        name: `watch tick, ${where}`,
        value: tickLine(ticks.watch),
        goal: 'p99 ≤ 1 ms at CPU 4×',
      });
      print({ name: `players' 100 ms time updates, ${where}`, value: tickLine(ticks.timeUpdate) });
    };
    await page.goto(env.origin);
    await probe(page, 'firstPlaying', 30_000);
    await watch('feed');
    await page.getByTestId('feed-more').filter({ visible: true }).first().click();
    await page.getByTestId('page-back').filter({ visible: true }).last().waitFor();
    // Ticks of every page that keeps one running count: the feed's below the work page too.
    await watch('work page open over the feed');
  } finally {
    await app.close();
  }
}
