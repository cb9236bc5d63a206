import type { DevTools } from './harness';
import type { serviceApi } from './session';

/**
 * A qualified view of a work, as the app reports one: a view session, 6 s on the service clock,
 * then 5 s of watching to the end.
 */
export async function qualifiedView(
  api: ReturnType<typeof serviceApi>,
  dev: DevTools,
  workId: number,
): Promise<void> {
  const opened = await api.post<{ sessionId: string }>(`/v1/works/${workId}/view-session`, {
    sourceType: 'HOME_RECOMMEND',
  });
  await dev.post('clock', { advanceMs: 6000 });
  const view = await api.post(`/v1/works/${workId}/events`, {
    type: 'QUALIFIED_VIEW',
    durationMs: 5000,
    progressPercent: 100,
    visiblePercent: 100,
    sourceType: 'HOME_RECOMMEND',
    sessionId: opened.data.sessionId,
  });
  if (!view.success)
    throw new Error(`no qualified view of work ${workId}: ${JSON.stringify(view)}`);
}
