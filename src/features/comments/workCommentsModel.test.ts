/*
 * Drives `WorkCommentsModel` against a fake service, with the login page, the toast, the scrolling
 * and the sync events replaced by recorders. Page requests are held until a test answers them by
 * their index, which lets answers arrive late or out of order. Posts go through unless a test
 * holds them or makes them fail. The tests then read the model's state, the draft and the recorded
 * calls, covering paging, sending, replying, liking, the missing session and disposal.
 */
import { AppError } from '../../core/appError';
import type { JsonMap } from '../../core/json';
import { emptyPagedList, listFooterLine, type ListFooterLine } from '../../core/pagedList';
import { FakeService, type ServiceCall } from '../../core/testing/fakeService';
import { makeComment as comment } from '../../core/testing/records';
import type { WorkSyncEvent } from '../../core/workSync';
import { CommentDraft, composerHint } from './commentDraft';
import { COMMENTS_FOOTER, WorkCommentsModel } from './workCommentsModel';

const WORK_ID = 42;
const PATH = `/v1/works/${WORK_ID}/comments`;
const SEND = `POST ${PATH}`;
/**
 * `:id` stands for the comment's id in the route; a recorded call keeps the real path, such as
 * /v1/comments/2/like.
 */
const LIKE = 'POST /v1/comments/:id/like';
const isPost = (call: ServiceCall) => call.method === 'POST';

interface Setup {
  loggedIn?: boolean;
  ownsDraft?: boolean;
}

/** A list whose page requests the test answers by hand, in any order. */
function setup({ loggedIn = true, ownsDraft = true }: Setup = {}) {
  const service = new FakeService({ loggedIn });
  // Each page request gets its own entry, in the order the requests were made. The index is
  // therefore the request number, not the page number: after a restart, entry 1 can be page 1
  // again.
  const pageCalls = service.holdEach(`GET ${PATH}`);
  const events: WorkSyncEvent[] = [];
  const deps = {
    api: service,
    workId: WORK_ID,
    draft: ownsDraft ? undefined : new CommentDraft(),
    openLogin: jest.fn(async () => true),
    toast: jest.fn(),
    revealInput: jest.fn(),
    workSync: { emit: (event: WorkSyncEvent) => events.push(event) },
  };
  const model = new WorkCommentsModel(deps);
  // Read back from the model because it makes its own draft when `deps.draft` is undefined; either
  // way the tests hold the draft that the model works with.
  const { draft } = model;
  const input = { focus: jest.fn(), blur: jest.fn() };
  draft.attachInput(input);
  /** Answers the n-th page request (from 0) and lets the model take the answer. */
  const answer = async (n: number, data: unknown) => {
    pageCalls[n]?.resolve(data);
    await flush();
  };
  const fail = async (n: number, error: unknown) => {
    pageCalls[n]?.reject(error);
    await flush();
  };
  const pageRequests = () => service.callsTo(`GET ${PATH}`);
  const requestedPages = () => pageRequests().map((call) => call.query.page);
  const ids = () => model.state.items.map((row) => row.id);
  return {
    service,
    draft,
    input,
    events,
    deps,
    model,
    answer,
    fail,
    pageRequests,
    requestedPages,
    ids,
  };
}

/**
 * `setImmediate` fires after the promise callbacks already queued, so the model has taken an
 * answer by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A list with the first page shown. */
async function loaded(rows: JsonMap[], options: Setup = {}) {
  // Uses up page request 0, so tests built on this answer their own requests from index 1.
  // `hasMore` is true to leave `loadMore()` a page to ask for.
  const list = setup(options);
  list.model.start();
  await list.answer(0, { items: rows, hasMore: true });
  return list;
}

describe('loading pages', () => {
  // Only the boolean `true` counts as more pages; the text 'true', a missing field and a bare list
  // all end the list. Elements that are not objects still take a row, one without an id, and even
  // an empty answer moves `nextPage` on to 2.
  it.each<[string, unknown, unknown[], boolean]>([
    ['items with hasMore true', { items: [comment(1), comment(2)], hasMore: true }, [1, 2], true],
    ['hasMore as the text true', { items: [comment(1)], hasMore: 'true' }, [1], false],
    ['hasMore missing', { items: [comment(1)] }, [1], false],
    ['a bare list', [comment(1), comment(2)], [1, 2], false],
    [
      'non-object elements',
      { items: [comment(1), 7, null], hasMore: true },
      [1, undefined, undefined],
      true,
    ],
    ['no list at all', { hasMore: true }, [], true],
    ['no data', null, [], false],
  ])('reads %s', async (_case, data, ids, hasMore) => {
    const list = setup();
    list.model.start();
    expect(list.model.state.loading).toBe(true);
    await list.answer(0, data);
    expect(list.ids()).toEqual(ids);
    expect(list.model.state).toMatchObject({
      hasMore,
      nextPage: 2,
      loading: false,
      error: undefined,
    });
  });

  it('asks for the next page, appends it, and asks nothing while a page loads', async () => {
    const list = await loaded([comment(1), comment(2)]);
    const next = list.model.loadMore();
    // Called while page 2 is still held. The requested pages stay [1, 2], so this call is dropped
    // rather than queued for page 3.
    void list.model.loadMore();
    await list.answer(1, { items: [comment(3)], hasMore: false });
    await next;
    expect(list.pageRequests()[0]?.query).toEqual({ page: 1 });
    expect(list.requestedPages()).toEqual([1, 2]);
    expect(list.ids()).toEqual([1, 2, 3]);
    expect(list.model.state).toMatchObject({ nextPage: 3, hasMore: false });
  });

  it('keeps the rows after a failure and retries the same page', async () => {
    const list = await loaded([comment(1)]);
    const failed = list.model.loadMore();
    await list.fail(1, new AppError('网络连接失败，请检查网络'));
    await failed;
    expect(list.ids()).toEqual([1]);
    expect(list.model.state).toMatchObject({
      nextPage: 2,
      loading: false,
      error: '网络连接失败，请检查网络',
    });
    expect(listFooterLine(list.model.state, COMMENTS_FOOTER)).toEqual({
      text: '网络连接失败，请检查网络 · 重试',
      action: 'retry',
    });
    // After a failure `loadMore()` asks for nothing; only `retry()` repeats the request.
    // `nextPage` stayed at 2, hence the pages [1, 2, 2] further down.
    void list.model.loadMore();
    expect(list.requestedPages()).toEqual([1, 2]);

    const retry = list.model.retry();
    expect(listFooterLine(list.model.state, COMMENTS_FOOTER)).toEqual({
      text: '加载中…',
      action: undefined,
    });
    await list.answer(2, { items: [comment(2)], hasMore: true });
    await retry;
    expect(list.requestedPages()).toEqual([1, 2, 2]);
    expect(list.ids()).toEqual([1, 2]);
    expect(list.model.state.error).toBeUndefined();
  });

  it('drops answers that come after the page has gone', async () => {
    const list = setup();
    list.model.start();
    list.model.dispose();
    await list.answer(0, { items: [comment(1)], hasMore: true });
    // The state stays as it was at disposal, `loading` included, because the late answer is not
    // applied at all.
    expect(list.model.state).toMatchObject({ items: [], nextPage: 1, loading: true });
  });
});

describe('the line below the rows', () => {
  // The empty list starts with `hasMore` true, which is why no change at all gives the load-more
  // line. An error takes precedence over `hasMore`, so a failed last page can still be retried.
  const base = emptyPagedList<JsonMap>();
  it.each<[string, object, ListFooterLine | undefined]>([
    ['more to load', {}, { text: '加载更多', action: 'more' }],
    ['a page loading', { loading: true }, { text: '加载中…', action: undefined }],
    ['the last page shown', { hasMore: false }, undefined],
    ['a failure', { error: '请求超时' }, { text: '请求超时 · 重试', action: 'retry' }],
    [
      'a failure on the last page',
      { error: '请求超时', hasMore: false },
      { text: '请求超时 · 重试', action: 'retry' },
    ],
  ])('with %s', (_case, change, line) => {
    expect(listFooterLine({ ...base, ...change }, COMMENTS_FOOTER)).toEqual(line);
  });
});

describe('sending', () => {
  it.each(['', '   ', '\n\t '])('sends nothing and says nothing for the text %j', async (text) => {
    const list = await loaded([]);
    list.draft.setText(text);
    await list.model.send();
    expect(list.service.callsTo(isPost)).toEqual([]);
    expect(list.deps.openLogin).not.toHaveBeenCalled();
    expect(list.deps.toast).not.toHaveBeenCalled();
  });

  it.each<[string, number | undefined, JsonMap]>([
    ['a comment', undefined, { content: '拍得真好' }],
    ['a reply', 5, { content: '拍得真好', parentId: 5 }],
  ])('posts %s with the trimmed text, then restarts the list', async (_case, parentId, body) => {
    const list = await loaded([comment(1), comment(5)]);
    if (parentId !== undefined) list.draft.reply(parentId, '小岚');
    list.draft.setText('  拍得真好 \n');

    // Resolves although the restarted page 1 is still held: `send()` waits for the post, not for
    // the reload. That is why the cleared, loading list can be seen before request 1 is answered.
    await list.model.send();
    expect(list.service.callsTo(SEND).map((call) => call.body)).toEqual([body]);
    expect(list.draft.state).toMatchObject({ text: '', parentId: undefined, replyName: undefined });
    expect(composerHint(list.draft.state)).toBe('友善表达你的想法');
    expect(list.input.blur).toHaveBeenCalled();
    expect(list.events).toEqual([{ workId: WORK_ID, commentDelta: 1 }]);
    // The old rows go at once; the list starts again from page 1.
    expect(list.model.state).toMatchObject({ items: [], nextPage: 1, loading: true });
    await list.answer(1, { items: [comment(9), comment(1)], hasMore: false });
    expect(list.requestedPages()).toEqual([1, 1]);
    expect(list.ids()).toEqual([9, 1]);
  });

  it('keeps the text and the reply target when the post fails', async () => {
    const list = await loaded([comment(5)]);
    list.service.failNext(SEND, new AppError('内容包含敏感词'));
    list.draft.reply(5, '小岚');
    list.draft.setText('你好');

    // The failure leaves `send()` as a rejection for its caller to handle, unlike a failed like,
    // which the model shows itself. Nothing is cleared, emitted or reloaded, so the user can send
    // the same text again.
    await expect(list.model.send()).rejects.toThrow(new AppError('内容包含敏感词'));
    expect(list.draft.state).toMatchObject({ text: '你好', parentId: 5, replyName: '小岚' });
    expect(list.events).toEqual([]);
    expect(list.requestedPages()).toEqual([1]);
    expect(list.model.state.sending).toBe(false);
  });

  it('shows the new comment even when a page was loading while it was sent', async () => {
    const list = await loaded([comment(1)]);
    // Request 0 was the first page, this one is request 1, and the restart after sending is
    // request 2. Answering 2 before 1 makes the old list's page arrive last; if it were taken,
    // comment 2 would be appended and `hasMore` would turn false.
    void list.model.loadMore();
    list.draft.setText('新评论');
    await list.model.send();
    await list.answer(2, { items: [comment(9), comment(1)], hasMore: true });
    // The answer for page 2 of the old list comes last and is dropped.
    await list.answer(1, { items: [comment(2)], hasMore: false });
    expect(list.requestedPages()).toEqual([1, 2, 1]);
    expect(list.ids()).toEqual([9, 1]);
    expect(list.model.state).toMatchObject({ nextPage: 2, hasMore: true, loading: false });
  });

  it('sends once while a send is under way', async () => {
    const list = await loaded([]);
    const post = list.service.hold(SEND);
    list.draft.setText('一次');
    const first = list.model.send();
    // Awaited while the first post is still held, so the second call has to return at once; if it
    // waited for the first, the test would never get to `post.resolve`.
    await list.model.send();
    post.resolve(null);
    await first;
    expect(list.service.count(SEND)).toBe(1);
  });

  it('leaves the draft alone when the page is gone before the answer', async () => {
    // The draft belongs to the host here and outlives the model, so an answer arriving after
    // disposal must not clear what the host still shows.
    const list = await loaded([], { ownsDraft: false });
    list.draft.reply(1, '小岚');
    list.draft.setText('晚到的回答');
    const post = list.service.hold(SEND);
    const sent = list.model.send();
    list.model.dispose();
    post.resolve(null);
    await sent;
    expect(list.draft.state).toMatchObject({ text: '晚到的回答', parentId: 1 });
    expect(list.events).toEqual([]);
  });
});

describe('replying', () => {
  // The last column counts the `revealInput` calls. The list's own composer sits below the rows
  // and may be scrolled out of sight, so it is brought into view; a host's composer is only
  // focused.
  it.each([
    ['its own composer, brought into view', true, 1],
    ["the host's composer", false, 0],
  ])('targets the comment and focuses %s', async (_case, ownsDraft, reveals) => {
    // The user has an id but no nickname, so the reply name falls back to 用户.
    const list = await loaded([comment(5, { user: { id: 8 } })], { ownsDraft });
    const [row] = list.model.state.items;
    await list.model.reply(row ?? {});
    expect(list.draft.state).toMatchObject({ parentId: 5, replyName: '用户' });
    expect(composerHint(list.draft.state)).toBe('回复 用户');
    expect(list.input.focus).toHaveBeenCalledTimes(1);
    expect(list.deps.revealInput).toHaveBeenCalledTimes(reveals);
  });

  it('replaces an earlier reply target', async () => {
    const list = await loaded([comment(5), comment(6, { user: { nickname: '阿青' } })]);
    const [first, second] = list.model.state.items;
    await list.model.reply(first ?? {});
    await list.model.reply(second ?? {});
    expect(list.draft.state).toMatchObject({ parentId: 6, replyName: '阿青' });
  });
});

describe('liking', () => {
  it('changes the heart and the count only with the answer', async () => {
    const list = await loaded([comment(1), comment(2, { liked: true, likeCount: 3 })]);
    const post = list.service.hold(LIKE);
    const [, row] = list.model.state.items;

    const like = list.model.like(row ?? {});
    // A second tap while the first like is pending returns without posting, so a single path is
    // recorded below. Another post could toggle the like back.
    await list.model.like(row ?? {});
    expect(list.model.state.items[1]).toMatchObject({ liked: true, likeCount: 3 });
    expect(list.model.state.liking.has(2)).toBe(true);

    // The row takes its values from the answer instead of counting itself: `active` becomes
    // `liked` and `count` becomes `likeCount`, so liked with 3 turns into not liked with 2.
    post.resolve({ active: false, count: 2 });
    await like;
    expect(list.service.callsTo(LIKE).map((call) => call.path)).toEqual(['/v1/comments/2/like']);
    expect(list.model.state.items).toEqual([
      comment(1),
      comment(2, { liked: false, likeCount: 2 }),
    ]);
    expect(list.model.state.liking.size).toBe(0);
  });

  it('shows a failure and leaves the row as it was', async () => {
    const list = await loaded([comment(1)]);
    const failure = new AppError('操作太频繁');
    list.service.failNext(LIKE, failure);
    const [row] = list.model.state.items;
    // Resolves despite the failure: `like()` hands the error object to the toast and takes the id
    // out of `liking`, so the heart can be tapped again.
    await list.model.like(row ?? {});
    expect(list.deps.toast).toHaveBeenCalledWith(failure);
    expect(list.model.state.items).toEqual([comment(1)]);
    expect(list.model.state.liking.size).toBe(0);
  });
});

describe('without a session', () => {
  it.each<[string, (model: WorkCommentsModel, row: JsonMap) => Promise<void>]>([
    ['send', (model) => model.send()],
    ['reply', (model, row) => model.reply(row)],
    ['like', (model, row) => model.like(row)],
  ])('%s opens the login page and does nothing else', async (_case, act) => {
    // `openLogin` answers true in this setup, yet the action is not resumed after it: nothing is
    // posted, the text stays and no reply target is set. Reading the comments needs no session, so
    // the first page still loads.
    const list = await loaded([comment(1)], { loggedIn: false });
    list.draft.setText('先登录');
    await act(list.model, list.model.state.items[0] ?? {});
    expect(list.deps.openLogin).toHaveBeenCalledTimes(1);
    expect(list.service.callsTo(isPost)).toEqual([]);
    expect(list.draft.state).toMatchObject({ text: '先登录', parentId: undefined });
    expect(list.input.focus).not.toHaveBeenCalled();
  });
});

describe('dispose', () => {
  // The last column is how often the listener hears a change made after disposal. Disposing of the
  // list's own draft drops its listeners, giving 0; the host's draft goes on notifying, giving 1.
  it.each([
    ['releases a draft the list made', true, 0],
    ["keeps the host's draft", false, 1],
  ])('%s', async (_case, ownsDraft, notified) => {
    const list = setup({ ownsDraft });
    const listener = jest.fn();
    list.draft.subscribe(listener);
    list.model.dispose();
    list.draft.setText('a');
    expect(listener).toHaveBeenCalledTimes(notified);
  });
});
