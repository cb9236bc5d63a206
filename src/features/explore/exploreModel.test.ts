/*
 * Runs ExploreModel against a fake service and checks both the requests it makes and the state it
 * ends in. A test that needs a loaded page begins with `started`; one that scripts the first load
 * itself builds its own model. Answers can be held back until the test resolves them, which shows
 * what the model does while a request is open. Since `start` and `selectTab` return nothing to
 * await, `settle` follows them.
 */
import { AppError } from '../../core/appError';
import type { JsonMap } from '../../core/json';
import { FakeService } from '../../core/testing/fakeService';
import { makeWork } from '../../core/testing/records';
import { ExploreModel } from './exploreModel';
import { exploreEmptyText } from './exploreTabs';

/**
 * Resolves in a later turn of the event loop, after pending promise callbacks and the ones they
 * queue have run, so a load with several awaits is finished by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

const NEW_FACES = 'GET /v1/discover/new-faces';
const HOT = 'GET /v1/discover/hot-topic-works';
/**
 * Shared by the worth and city tabs: the city tab adds a `city` to the query, so a count of this
 * call covers both feeds.
 */
const WORTH = 'GET /v1/discover/worth-seeing';
const CITY = 'GET /v1/me/residence-city';

const face = (creatorId: number): JsonMap => ({ creatorId, works: [makeWork(creatorId * 10)] });
const faces = (...ids: number[]) => ({ items: ids.map(face) });

/**
 * The answers have to be in place before `start`, which loads the new faces at once. On return
 * that feed is loaded, one request is counted and creators 1 and 2 are remembered.
 */
async function started(service = new FakeService()) {
  service.answer(NEW_FACES, faces(1, 2));
  service.answer(HOT, { items: [{ id: 5, name: '山野', works: [makeWork(1)] }] });
  service.answer(WORTH, { items: [makeWork(7)] });
  const model = new ExploreModel(service);
  model.start();
  await settle();
  return { model, service };
}

describe('tabs', () => {
  it('loads each tab once when first selected, again only on refresh', async () => {
    const { model, service } = await started();
    expect(service.count(NEW_FACES)).toBe(1);
    expect(service.callsTo(NEW_FACES)[0]?.query).toEqual({ limit: 6, recent: '' });

    model.selectTab('hot');
    model.selectTab('worth');
    await settle();
    model.selectTab('new');
    model.selectTab('hot');
    model.selectTab('worth');
    await settle();
    expect([service.count(NEW_FACES), service.count(HOT), service.count(WORTH)]).toEqual([1, 1, 1]);
    expect(service.callsTo(HOT)[0]?.query).toEqual({ topics: 5, works: 6 });
    expect(service.callsTo(WORTH)[0]?.query).toEqual({});
    expect(model.state.feeds.worth).toMatchObject({ loaded: true, items: [makeWork(7)] });

    await model.refresh();
    expect(service.count(WORTH)).toBe(2);
    expect([service.count(NEW_FACES), service.count(HOT)]).toEqual([1, 1]);
  });

  it('a feed that is loading is not asked for twice', async () => {
    const service = new FakeService();
    const held = service.hold(NEW_FACES);
    const model = new ExploreModel(service);
    model.start();
    // `refresh` forces a reload, yet a feed that is loading is skipped even then, so this returns
    // at once while the first answer is still held.
    await model.refresh();
    expect(service.count(NEW_FACES)).toBe(1);
    held.resolve(faces(1));
    await settle();
    expect(model.state.feeds.new).toMatchObject({ loading: false, loaded: true });
  });

  it('a failed reload keeps the earlier rows and tells the message', async () => {
    const { model, service } = await started();
    // A failure writes only `error` and `loading`, which leaves the rows of creators 1 and 2 in
    // place; the next load clears the error as it starts.
    service.failNext(NEW_FACES, new AppError('网络不太好'));
    await model.refresh();
    expect(model.state.feeds.new).toMatchObject({
      error: '网络不太好',
      loading: false,
      items: faces(1, 2).items,
    });
    await model.refresh();
    expect(model.state.feeds.new.error).toBeUndefined();
  });

  it('an answer after the page is gone changes nothing', async () => {
    const service = new FakeService();
    const held = service.hold(NEW_FACES);
    const model = new ExploreModel(service);
    model.start();
    // Disposing first makes the model drop the held answer, because `load` checks after its await
    // that the model is still alive.
    model.dispose();
    held.resolve(faces(1));
    await settle();
    expect(model.state.feeds.new.loaded).toBe(false);
  });
});

describe('new faces', () => {
  it('sends the last 10 creators shown, oldest first', async () => {
    const service = new FakeService();
    let next = 1;
    // Every batch has six creators the page has not seen.
    service.answer(NEW_FACES, () => faces(...Array.from({ length: 6 }, () => next++)));
    const model = new ExploreModel(service);
    model.start();
    await settle();
    await model.load('new', true);
    // Creators 1 to 12 have been shown by now; keeping the last 10 drops 1 and 2.
    expect(model.state.recentCreatorIds).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    await model.load('new', true);
    expect(service.callsTo(NEW_FACES).map((call) => call.query.recent)).toEqual([
      '',
      '1,2,3,4,5,6',
      '3,4,5,6,7,8,9,10,11,12',
    ]);
  });

  it('leaves out rows without a creator', async () => {
    const service = new FakeService();
    service.answer(NEW_FACES, { items: [face(4), { creatorId: 0 }, {}, face(5)] });
    const model = new ExploreModel(service);
    model.start();
    await settle();
    // The two middle rows give a creator id of 0 and are not remembered, though they stay in the
    // feed's items.
    expect(model.state.recentCreatorIds).toEqual([4, 5]);
  });

  it('when nobody is left after the exclusion, asks once more without it and starts afresh', async () => {
    const { model, service } = await started();
    expect(model.state.recentCreatorIds).toEqual([1, 2]);
    service.answerNext(NEW_FACES, { items: [] });
    service.answerNext(NEW_FACES, faces(3));
    // The first answer, asked for with 1 and 2 excluded, is empty, so the model clears its list
    // and asks again within the same load. Creator 3 then joins an empty list, giving [3] and not
    // [1, 2, 3].
    await model.load('new', true);
    expect(service.callsTo(NEW_FACES).map((call) => call.query.recent)).toEqual(['', '1,2', '']);
    expect(model.state.recentCreatorIds).toEqual([3]);
    expect(model.state.feeds.new.items).toEqual(faces(3).items);
  });

  it('an empty answer without exclusion is the answer', async () => {
    const service = new FakeService();
    service.answer(NEW_FACES, { items: [] });
    const model = new ExploreModel(service);
    model.start();
    await settle();
    // With nothing excluded, a second request would only repeat the first, so none is made.
    expect(service.count(NEW_FACES)).toBe(1);
    expect(model.state.feeds.new).toMatchObject({ loaded: true, items: [] });
  });
});

describe('city', () => {
  it('without a session shows the prompt and asks nothing until a city is applied', async () => {
    const { model, service } = await started(new FakeService({ loggedIn: false }));
    model.selectTab('city');
    await settle();
    expect(service.count(CITY)).toBe(0);
    expect(service.count(WORTH)).toBe(0);
    const { homeCity, city } = model.state;
    expect(homeCity).toBe('');
    expect(exploreEmptyText('city', city, homeCity)).toBe('请先设置常住城市');

    // Blanks trim to an empty city, and the city feed is not loaded without one, even when forced.
    model.setCityInput('  ');
    await model.applyCity();
    expect(service.count(WORTH)).toBe(0);

    model.setCityInput(' 银川 ');
    await model.applyCity();
    expect(service.callsTo(WORTH).map((call) => call.query)).toEqual([{ city: '银川' }]);
    expect(model.state.city).toBe('银川');
  });

  it('asks for the residence city once and shows its works', async () => {
    const { model, service } = await started();
    service.answer(CITY, { currentCity: ' 杭州 ', status: 'ACTIVE' });
    model.selectTab('city');
    await settle();
    expect(model.state).toMatchObject({ homeCity: '杭州', city: '杭州', cityInput: '杭州' });
    expect(service.callsTo(WORTH).map((call) => call.query)).toEqual([{ city: '杭州' }]);

    // The residence city is known by now, so selecting the tab goes straight to `load`, which
    // finds the feed loaded.
    model.selectTab('new');
    model.selectTab('city');
    await settle();
    expect([service.count(CITY), service.count(WORTH)]).toEqual([1, 1]);
  });

  it.each([
    ['fails', (service: FakeService) => service.failNext(CITY, new AppError('服务开小差了'))],
    ['is not set', (service: FakeService) => service.answer(CITY, { currentCity: '' })],
  ])('a residence city that %s counts as not set', async (_, arrange) => {
    const { model, service } = await started();
    arrange(service);
    model.selectTab('city');
    await settle();
    expect(model.state).toMatchObject({ homeCity: '', city: '', homeCityLoading: false });
    expect(service.count(WORTH)).toBe(0);
  });

  it('applying the same city again reloads it', async () => {
    const { model, service } = await started();
    model.setCityInput('成都');
    await model.applyCity();
    await model.applyCity();
    expect(service.callsTo(WORTH).map((call) => call.query)).toEqual([
      { city: '成都' },
      { city: '成都' },
    ]);
  });

  it('another city replaces the feed; the late answer for the old city is dropped', async () => {
    const { model, service } = await started();
    const chengdu = service.hold(WORTH);
    model.setCityInput('成都');
    void model.applyCity();
    model.setCityInput('银川');
    const yinchuan = service.hold(WORTH);
    // Changing the city puts in an empty feed that is not loading, so this request starts while
    // the first is open. The feed's version goes from 1 for 成都 to 2 for 银川; the late answer still
    // carries 1 and is dropped.
    const loading = model.applyCity();
    yinchuan.resolve({ items: [makeWork(2)] });
    await loading;
    chengdu.resolve({ items: [makeWork(1)] });
    await settle();
    expect(model.state.city).toBe('银川');
    expect(model.state.feeds.city).toMatchObject({ items: [makeWork(2)], loading: false });
  });
});
