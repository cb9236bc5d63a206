/*
 * Drives AsyncLoad with a loader whose promises the cases settle by hand, so answers can arrive in
 * any order. Loader calls are recorded in `calls` in the order the loads began, and a case settles
 * one of them, awaits `settle()` and then reads `load.state`. Without that wait the model would
 * not have processed the answer yet. The nested group covers silent reloads and how they mix with
 * visible ones.
 */
import { AppError } from './appError';
import { AsyncLoad } from './asyncLoad';
import { queuedLoader, type Deferred } from './testing/deferred';

/**
 * The first load is already pending on return, so it is `calls[0]` and the next load a case starts
 * is `calls[1]`.
 */
function started() {
  const { loader, calls } = queuedLoader<string>();
  const load = new AsyncLoad(loader);
  load.start();
  return { load, calls };
}

/** Lets settled loader promises reach the model. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('AsyncLoad', () => {
  it('starts loading with no value', () => {
    const { load, calls } = started();
    expect(calls).toHaveLength(1);
    expect(load.state).toEqual({ loading: true, last: undefined, failure: undefined });
  });

  it('keeps the last value while reloading and replaces it with the new one', async () => {
    const { load, calls } = started();
    calls[0]?.resolve('一');
    await settle();
    load.reload();
    expect(load.state).toMatchObject({ loading: true, last: { value: '一' } });
    calls[1]?.resolve('二');
    await settle();
    expect(load.state).toEqual({ loading: false, last: { value: '二' }, failure: undefined });
  });

  it('records a failure and keeps the value of the last success', async () => {
    const { load, calls } = started();
    calls[0]?.resolve('一');
    await settle();
    load.reload();
    const error = new AppError('加载失败');
    calls[1]?.reject(error);
    await settle();
    expect(load.state).toEqual({ loading: false, last: { value: '一' }, failure: { error } });
  });

  it('takes only the newest load when an older one answers late', async () => {
    const { load, calls } = started();
    load.reload();
    // The newer load answers first. When `calls[0]` resolves afterwards its generation is
    // outdated, so `#run` returns before touching the state.
    calls[1]?.resolve('新');
    await settle();
    calls[0]?.resolve('旧');
    await settle();
    expect(load.state.last?.value).toBe('新');
  });

  it('drops answers arriving after dispose', async () => {
    const { load, calls } = started();
    const listener = jest.fn();
    // Subscribed before `dispose`, so a notification caused by the late answer would be counted.
    // The `reload` further down must return early, which is why `calls` stays at one.
    load.subscribe(listener);
    load.dispose();
    calls[0]?.resolve('晚到');
    await settle();
    load.reload();
    expect(listener).not.toHaveBeenCalled();
    expect(calls).toHaveLength(1);
  });

  it('turns a loader that throws at once into a failure', async () => {
    const error = new AppError('参数错误');
    // The throw happens before any promise exists. It still becomes a failure because `#run` calls
    // the loader inside its `try`.
    const load = new AsyncLoad<string>(() => {
      throw error;
    });
    load.start();
    await settle();
    expect(load.state.failure).toEqual({ error });
  });

  it('calls the loader it was last given', async () => {
    const { load, calls } = started();
    // Swapping the loader starts nothing by itself. The reload after it supersedes `calls[0]`,
    // which is left pending.
    load.setLoader(() => Promise.resolve('换过的'));
    load.reload();
    await settle();
    expect(calls).toHaveLength(1);
    expect(load.state.last?.value).toBe('换过的');
  });

  describe('silent reload', () => {
    async function shown() {
      const context = started();
      context.calls[0]?.resolve('一');
      await settle();
      return context;
    }

    it('replaces the value without a loading state', async () => {
      const { load, calls } = await shown();
      const states: boolean[] = [];
      load.subscribe(() => states.push(load.state.loading));
      load.reloadSilently();
      calls[1]?.resolve('二');
      await settle();
      // One entry means one notification; a visible reload would have recorded `true` first.
      expect(states).toEqual([false]);
      expect(load.state.last?.value).toBe('二');
    });

    it('keeps the content when it fails', async () => {
      const { load, calls } = await shown();
      const before = load.state;
      load.reloadSilently();
      calls[1]?.reject(new AppError('网络连接失败'));
      await settle();
      // `toBe` compares identity: a failed silent load yields no new state, so `set` is not called
      // and the object stays the same.
      expect(load.state).toBe(before);
    });

    it.each([
      ['succeeds', (call: Deferred<string>) => call.resolve('可见')],
      ['fails', (call: Deferred<string>) => call.reject(new AppError('网络连接失败'))],
    ])('asked during a visible load, runs once after it when it %s', async (_case, finish) => {
      // Both asks only raise one flag while the first load runs, so the calls go from one to two
      // and not to three. The follow-up starts whether that load succeeded or failed.
      const { load, calls } = started();
      load.reloadSilently();
      load.reloadSilently();
      expect(calls).toHaveLength(1);
      finish(calls[0] as Deferred<string>);
      await settle();
      expect(calls).toHaveLength(2);
      expect(load.state.loading).toBe(false);
      calls[1]?.resolve('信号之后');
      await settle();
      expect(calls).toHaveLength(2);
      expect(load.state).toMatchObject({ loading: false, last: { value: '信号之后' } });
    });

    it('asked during a visible load, is covered by a visible reload started after the ask', async () => {
      const { load, calls } = started();
      load.reloadSilently();
      // This reload began after the ask, so it clears the flag. The two calls are the first load
      // and this one, with no silent load after them.
      load.reload();
      calls[1]?.resolve('可见');
      await settle();
      expect(calls).toHaveLength(2);
    });

    it('gives way to a visible reload started after it', async () => {
      const { load, calls } = await shown();
      load.reloadSilently();
      load.reload();
      // `calls[1]` is the silent load, superseded by the visible `calls[2]`. Its answer must
      // neither show nor end the loading state.
      calls[1]?.resolve('静默');
      await settle();
      expect(load.state.loading).toBe(true);
      calls[2]?.resolve('可见');
      await settle();
      expect(load.state.last?.value).toBe('可见');
    });
  });
});
