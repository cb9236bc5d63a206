/*
 * Drives SearchModel against a fake service and checks three things: the model's state, the
 * requests the service received and the errors handed to toast. setup builds and starts a model,
 * so with a session the history request is already under way when a test gets hold of it. Tests
 * that compare the loaded history therefore wait with settle before they act. The race tests hold
 * answers back and release them in a chosen order, to show that the request number alone decides
 * which results land.
 */
import { AppError } from '../../core/appError';
import { FakeService } from '../../core/testing/fakeService';
import { makeWork } from '../../core/testing/records';
import { SearchModel } from './searchModel';

/**
 * setImmediate fires only after the pending promise callbacks have run, so one settle lets an
 * answer travel through several awaits into the state.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

const WORKS = 'GET /v1/works';
const CREATORS = 'GET /v1/creators';
const TOPICS = 'GET /v1/topics';
const HISTORY = 'GET /v1/search/history';
const RECORD = 'POST /v1/search/history';
const FORGET = 'DELETE /v1/search/history';

/**
 * The history is typed unknown so that a test can also answer with something that is not a list.
 */
function setup({ loggedIn = true, history = ['老街'] as unknown } = {}) {
  const service = new FakeService({ loggedIn });
  // start() asks for the history at once, so its answer has to be in place before that.
  service.answer(HISTORY, history);
  const toast = jest.fn();
  const model = new SearchModel({ api: service, toast });
  model.start();
  // Read at call time: each update replaces the state, so a list taken here would stay empty.
  const ids = () => model.state.works.map((work) => work.id);
  return { service, model, toast, ids };
}

describe('history', () => {
  it('loads the history at start; a search puts its keyword first, once, and records it', async () => {
    const { service, model } = setup({ history: ['山野', '老街'] });
    await settle();
    expect(model.state.history).toEqual(['山野', '老街']);

    // The blanks go before the keyword is compared with the history. '老街' is then filtered out of
    // ['山野', '老街'] and put in front, which gives two entries and not three.
    model.setInput('  老街 ');
    await model.search();
    expect(model.state.input).toBe('老街');
    expect(model.state.history).toEqual(['老街', '山野']);
    expect(service.callsTo(RECORD).map((call) => call.body)).toEqual([
      { keyword: '老街', type: 'works' },
    ]);
  });

  it('keeps at most 20 keywords', async () => {
    // Fills the history from 旧0 to 旧19. The new keyword makes 21 entries, and the cut to
    // HISTORY_KEPT drops the last one, 旧19.
    const { model } = setup({ history: Array.from({ length: 20 }, (_, n) => `旧${n}`) });
    await settle();
    await model.search('新的');
    expect(model.state.history).toHaveLength(20);
    expect(model.state.history[0]).toBe('新的');
    expect(model.state.history).not.toContain('旧19');
  });

  it('ignores an answer that is not a list and a failing record', async () => {
    const { service, model } = setup({ history: { items: ['x'] } });
    // Recording is not awaited and its rejection is swallowed, so the keyword enters the list here
    // whatever the service says.
    service.failNext(RECORD, new AppError('网络不太好'));
    await settle();
    expect(model.state.history).toEqual([]);
    await model.search('老街');
    expect(model.state.history).toEqual(['老街']);
  });

  it('removes one keyword on the service, then from the list; a failure leaves the list', async () => {
    const { service, model } = setup({ history: ['山野', '老街'] });
    await settle();
    // Fails one DELETE only. removeKeyword awaits the service before it filters the list, so the
    // rejection skips the filter and the second try starts from the full list.
    service.failNext(FORGET, new AppError('网络不太好'));
    await expect(model.removeKeyword('山野')).rejects.toThrow('网络不太好');
    expect(model.state.history).toEqual(['山野', '老街']);
    await model.removeKeyword('山野');
    expect(service.callsTo(FORGET).at(-1)?.query).toEqual({ keyword: '山野' });
    expect(model.state.history).toEqual(['老街']);
    await model.clearHistory();
    // Removing one keyword and clearing all share this endpoint; only the query tells them apart,
    // so clearing must send no keyword.
    expect(service.callsTo(FORGET).at(-1)?.query).toEqual({});
    expect(model.state.history).toEqual([]);
  });

  it('without a session asks nothing, records nothing, and clearing does nothing', async () => {
    const { service, model } = setup({ loggedIn: false });
    await model.search('老街');
    await model.clearHistory();
    expect(model.state.history).toEqual([]);
    // The search itself needs no session. The history load, the record and the clearing each check
    // loggedIn first, which leaves a single request.
    expect(service.calls.map((call) => `${call.method} ${call.path}`)).toEqual([WORKS]);
  });
});

describe('search', () => {
  it('a keyword of blanks does nothing', async () => {
    const { service, model } = setup();
    await settle();
    await model.search('   ');
    // requestSeq stays at 0 because blanks are turned away before a number is taken; a blank
    // search therefore cannot make a running one outdated.
    expect(model.state).toMatchObject({ searched: false, requestSeq: 0 });
    expect(service.count(WORKS)).toBe(0);
  });

  it('searches works with size 20, and creators when the type changes after a search', async () => {
    const { service, model, ids } = setup();
    service.answer(WORKS, { items: [makeWork(1)] });
    service.answer(CREATORS, { items: [{ id: 3, nickname: '山野来信' }] });
    await model.search('山');
    expect(service.callsTo(WORKS)[0]?.query).toEqual({ keyword: '山', size: 20 });
    expect(ids()).toEqual([1]);
    // setType starts the new search without returning its promise, so the test has to settle
    // instead of awaiting it.
    model.setType('creators');
    await settle();
    expect(service.callsTo(CREATORS)[0]?.query).toEqual({ keyword: '山' });
    expect(model.state.creators).toEqual([{ id: 3, nickname: '山野来信' }]);
    // The works of the earlier search stay for when the type comes back.
    expect(ids()).toEqual([1]);
    expect(model.state.searching).toBe(false);
  });

  it('changing the type before any search searches nothing', () => {
    // Without a session start() sends no history request, so the list of calls can be compared
    // with an empty one.
    const { service, model } = setup({ loggedIn: false });
    model.setInput('山');
    model.setType('tags');
    expect(service.calls).toEqual([]);
  });

  it.each([
    ['the older answer arrives last', [1, 0]],
    ['the older answer arrives first', [0, 1]],
  ])('two quick searches show only the second answer: %s', async (_, order) => {
    const { service, model, ids } = setup();
    // Held in the order of the searches: held[0] belongs to '老' with number 1, held[1] to '老街'
    // with number 2.
    const held = [service.hold(WORKS), service.hold(WORKS)];
    const searches = [model.search('老'), model.search('老街')];
    for (const index of order) {
      // Index 0 answers with work 1 and index 1 with work 2. In the order [1, 0], work 2 lands
      // first, then work 1 is dropped because its number 1 no longer equals requestSeq 2.
      held[index]?.resolve({ items: [makeWork(index + 1)] });
      await settle();
    }
    await Promise.all(searches);
    expect(ids()).toEqual([2]);
    expect(model.state.searching).toBe(false);
  });

  it('an older search failing late shows no toast and leaves the newer results', async () => {
    const { service, model, toast, ids } = setup();
    // The first search takes this held answer and the second gets the one queued below, so the
    // second finishes while the first is still open.
    const first = service.hold(WORKS);
    void model.search('老');
    service.answerNext(WORKS, { items: [makeWork(2)] });
    await model.search('老街');
    first.reject(new AppError('网络不太好'));
    await settle();
    expect(toast).not.toHaveBeenCalled();
    expect(ids()).toEqual([2]);
  });

  it('a failing search toasts its message and keeps the previous results', async () => {
    const { service, model, toast, ids } = setup();
    service.answerNext(WORKS, { items: [makeWork(1)] });
    await model.search('老街');
    // The works change only after an answer has arrived, so a rejection leaves work 1 in place.
    service.failNext(WORKS, new AppError('服务开小差了'));
    await model.search('老街');
    expect(toast).toHaveBeenCalledWith(new AppError('服务开小差了'));
    expect(ids()).toEqual([1]);
    expect(model.state.searching).toBe(false);
  });
});

describe('tags', () => {
  it('shows the works of the first topic and marks it', async () => {
    const { service, model, ids } = setup();
    // The first topic in the answer wins, not the lowest id: 4 comes before 2. Its id is a string
    // here and must reach the state as a number.
    service.answer(TOPICS, {
      items: [
        { id: '4', name: '山野' },
        { id: 2, name: '晨光' },
      ],
    });
    service.answer(WORKS, { items: [makeWork(6)] });
    model.setType('tags');
    await model.search('山');
    expect(model.state.selectedTopicId).toBe(4);
    // The works are asked for by topic, without the keyword, and once: the search passes its own
    // number on to loadTopic.
    expect(service.callsTo(WORKS).map((call) => call.query)).toEqual([{ tagId: 4, size: 20 }]);
    expect(ids()).toEqual([6]);
    expect(model.state.searching).toBe(false);
  });

  it('without topics, no chip is chosen and there are no works', async () => {
    const { service, model } = setup();
    service.answer(TOPICS, { items: [] });
    model.setType('tags');
    // With no topic chosen, loadTopic empties the works and returns before it asks the service.
    await model.search('无');
    expect(model.state).toMatchObject({ topics: [], selectedTopicId: undefined, works: [] });
    expect(service.count(WORKS)).toBe(0);
  });

  it('choosing a chip takes a new number: the works of an earlier search no longer land', async () => {
    const { service, model, ids } = setup();
    service.answer(TOPICS, {
      items: [
        { id: 4, name: '山野' },
        { id: 2, name: '晨光' },
      ],
    });
    const firstTopic = service.hold(WORKS);
    model.setType('tags');
    void model.search('山');
    // The works of topic 4 are requested only after the topics have arrived. Waiting for that
    // request makes sure the chip is chosen while the search is inside loadTopic.
    await firstTopic.made;
    service.answerNext(WORKS, { items: [makeWork(9)] });
    // Moves requestSeq from 1 to 2, so the answer for topic 4, still carrying 1, is dropped when
    // it is released below.
    await model.chooseTopic({ id: 2, name: '晨光' });
    firstTopic.resolve({ items: [makeWork(1)] });
    await settle();
    expect(model.state.selectedTopicId).toBe(2);
    expect(ids()).toEqual([9]);
    // The search's own finally is outdated by now and skips its update; loadTopic clears the flag
    // together with the works.
    expect(model.state.searching).toBe(false);
  });
});
