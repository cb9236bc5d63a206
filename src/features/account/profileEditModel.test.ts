/*
 * Exercises the profile edit model and its helper functions with a fake service, a fake page and
 * replaceable picker and upload functions. The setup starts the model and waits for the city
 * record, so tests begin with a filled form; they then edit, upload or save and compare requests,
 * toasts, state and the held profile. Unlike a method that rejects, save and changeAvatar report
 * failures through the toast, so tests await them normally and read the message afterwards.
 */
import { AppError } from '../../core/appError';
import { deferred } from '../../core/testing/deferred';
import { FakeService } from '../../core/testing/fakeService';
import {
  acceptedText,
  avatarLabel,
  cityNote,
  cityWaiting,
  ProfileEditModel,
  readResidence,
} from './profileEditModel';

const CITY = 'GET /v1/me/residence-city';
const SAVE = 'PUT /v1/me';
const SET_CITY = 'PUT /v1/me/residence-city';

/**
 * Overrides for one test; what is left out falls back to a working default in setup.
 */
interface Options {
  picked?: string | undefined;
  upload?: (address: string, progress: (sent: number, total: number) => void) => Promise<string>;
  residence?: unknown;
}

async function setup(options: Options = {}) {
  const service = new FakeService();
  service.profile = { id: 5, nickname: '小鹿', bio: '看日落', avatarUrl: '/media/old.jpg' };
  service.answer(CITY, options.residence ?? { currentCity: '杭州', status: 'ACTIVE' });
  // Echoes the sent fields back with the id, so the profile held after a save shows exactly what
  // was sent.
  service.answer(SAVE, (call: { body: object }) => ({ id: 5, ...call.body }));
  service.answer(SET_CITY, { currentCity: '杭州', pendingCity: '成都', status: 'UPDATING' });
  const page = { shown: true, close: jest.fn() };
  const toast = jest.fn();
  const model = new ProfileEditModel({
    api: service,
    page,
    // Checks for the key, not the value: an explicit undefined means a cancelled picker, while a
    // missing key means the default picture.
    pickPicture: async () => ('picked' in options ? options.picked : 'file:///a.png'),
    uploadAvatar: options.upload ?? (async () => '/media/uploads/new.png'),
    toast,
  });
  model.start();
  // Starting the model fires the city request without awaiting it. These turns of the microtask
  // queue let the answer reach the state before the test edits anything; a later arrival would
  // overwrite an edited city.
  await Promise.resolve();
  await Promise.resolve();
  return { service, page, toast, model };
}

/**
 * The model toasts plain strings for success and error objects for failure; both are reduced to
 * their text here.
 */
const toasted = (toast: jest.Mock) =>
  toast.mock.calls.map(([message]) => String(message instanceof Error ? message.message : message));

describe('ProfileEditModel', () => {
  it('starts from the held profile and fills the city from the record, a pending city first', async () => {
    const { model } = await setup({
      residence: {
        currentCity: '杭州',
        pendingCity: '成都',
        status: 'UPDATING',
        effectiveAt: '2026-06-22 12:00',
      },
    });
    // The pending 成都 wins over the current 杭州, because the field shows the city the user last
    // asked for.
    expect(model.state).toMatchObject({
      nickname: '小鹿',
      bio: '看日落',
      avatarUrl: '/media/old.jpg',
      city: '成都',
    });
  });

  it('counts the nickname limit in user-perceived characters: 80 family emoji fit, an 81st is refused', () => {
    const family = '👨‍👩‍👧';
    expect(acceptedText('nickname', '', family.repeat(80))).toBe(family.repeat(80));
    // 81 is over the limit and not shorter than the 80 already there, so the current text is
    // returned whole instead of a cut version of the new one.
    expect(acceptedText('nickname', family.repeat(80), family.repeat(81))).toBe(family.repeat(80));
    // 80 of them are 640 UTF-16 units: a code-unit limit would have cut the first one short.
    expect(family.repeat(80).length).toBeGreaterThan(300);
    // The bio limit is 300, so 301 characters are refused and the empty current text stays.
    expect(acceptedText('bio', '', '山'.repeat(301))).toBe('');
  });

  it('saves the trimmed texts, holds the answered profile and closes', async () => {
    const { service, model, page, toast } = await setup();
    model.edit('nickname', '  山间小鹿 ');
    await model.save();
    expect(service.callsTo(SAVE)[0]?.body).toEqual({
      nickname: '山间小鹿',
      bio: '看日落',
      avatarUrl: '/media/old.jpg',
    });
    expect(service.profile).toMatchObject({ nickname: '山间小鹿' });
    // The untouched city field still equals the one in the record, so only the profile is sent.
    expect(service.count(SET_CITY)).toBe(0);
    expect(toasted(toast)).toEqual(['资料已保存']);
    expect(page.close).toHaveBeenCalled();
  });

  it.each([
    ['empty', ''],
    ['the current one', ' 杭州 '],
  ])('sends no city request when the city is %s', async (_case, city) => {
    // An empty field means no change, not a removal, and the second row equals the current city
    // once trimmed.
    const { service, model } = await setup();
    model.edit('city', city);
    await model.save();
    expect(service.count(SET_CITY)).toBe(0);
  });

  it('sends a changed city after the profile', async () => {
    const { service, model } = await setup();
    model.edit('city', '成都');
    await model.save();
    expect(service.callsTo(SET_CITY)[0]?.body).toEqual({ city: '成都' });
    // The answer to the city request replaces the record in the state, which is what makes the
    // change count as waiting.
    expect(model.state.residence?.status).toBe('UPDATING');
  });

  it('refuses a nickname of spaces before any request', async () => {
    const { service, model, toast } = await setup();
    model.edit('nickname', '   ');
    // The promise resolves even though the nickname is refused; the reason appears only as a
    // toast.
    await model.save();
    expect(service.count(SAVE)).toBe(0);
    expect(toasted(toast)).toEqual(['请填写昵称']);
  });

  it('keeps the profile saved but the page open when the city change fails', async () => {
    const { service, model, page, toast } = await setup();
    service.failNext(SET_CITY, new AppError('暂不支持该城市，请填写城市名称，例如：北京市', 40135));
    model.edit('city', '火星');
    model.edit('nickname', '新名字');
    await model.save();
    // The two requests are not one transaction: the profile goes first and its answer is already
    // held when the city is refused.
    expect(service.profile).toMatchObject({ nickname: '新名字' });
    expect(toasted(toast)).toEqual(['暂不支持该城市，请填写城市名称，例如：北京市']);
    expect(page.close).not.toHaveBeenCalled();
    // The flag is cleared on failure too; if it stayed set, busy would block another attempt.
    expect(model.state.saving).toBe(false);
  });

  it('uploads an avatar with progress, keeps it only in the page until saved', async () => {
    // Keeps the upload pending until the test resolves it, so the state in between can be
    // observed.
    const sent = deferred<string>();
    let report: (sent: number, total: number) => void = () => undefined;
    const { service, model, toast } = await setup({
      upload: async (_address, progress) => {
        report = progress;
        return sent.promise;
      },
    });
    const uploading = model.changeAvatar();
    // One microtask turn lets the picker's answer through and the upload begin, which is when
    // report receives the model's progress callback.
    await Promise.resolve();
    expect(avatarLabel(model.state)).toBe('上传中 0%');
    // A total of 0 is ignored, which avoids dividing by zero; the label stays at 0%. Then 1 of 3
    // rounds to 33%.
    report(10, 0);
    expect(avatarLabel(model.state)).toBe('上传中 0%');
    report(1, 3);
    expect(avatarLabel(model.state)).toBe('上传中 33%');
    // The save waits for the upload.
    await model.save();
    expect(service.count(SAVE)).toBe(0);
    sent.resolve('/media/uploads/new.png');
    await uploading;
    expect(model.state).toMatchObject({ uploading: false, avatarUrl: '/media/uploads/new.png' });
    // The new address reaches the profile only through a save, so leaving the page now would drop
    // it.
    expect(service.profile).toMatchObject({ avatarUrl: '/media/old.jpg' });
    expect(toasted(toast)).toEqual(['头像已上传，保存资料后生效']);
  });

  it('shows the service refusal of an unsupported picture and keeps the old avatar', async () => {
    const { model, toast } = await setup({
      upload: async () => {
        throw new AppError('请上传 JPG、PNG、WebP 或 GIF 图片', 40060);
      },
    });
    await model.changeAvatar();
    expect(toasted(toast)).toEqual(['请上传 JPG、PNG、WebP 或 GIF 图片']);
    expect(model.state).toMatchObject({ uploading: false, avatarUrl: '/media/old.jpg' });
  });

  // The picker's undefined answer ends changeAvatar early, but the uploading flag is still cleared
  // on the way out.
  it('a cancelled picker changes nothing and says nothing', async () => {
    const { model, toast } = await setup({ picked: undefined });
    await model.changeAvatar();
    expect(toast).not.toHaveBeenCalled();
    expect(model.state).toMatchObject({ uploading: false, avatarUrl: '/media/old.jpg' });
  });
});

describe('the waiting city change', () => {
  it.each([
    [{ currentCity: '杭州', status: 'ACTIVE' }, false, ''],
    [
      {
        currentCity: '杭州',
        pendingCity: '成都',
        status: 'UPDATING',
        effectiveAt: '2026-06-22 12:00',
      },
      true,
      '城市变更将在 2026-06-22 12:00 生效，期间榜单仍按原城市展示。',
    ],
    [
      { currentCity: '杭州', pendingCity: '成都', status: 'UPDATING' },
      true,
      '城市变更将在 7天后 生效，期间榜单仍按原城市展示。',
    ],
  ])('%j locks the field: %s, note %j', (record, locked, note) => {
    // The status alone decides the lock and whether there is a note. Without an effective time the
    // note falls back to 7天后, as in the last row.
    const state = { residence: readResidence(record) };
    expect(cityWaiting(state)).toBe(locked);
    expect(cityNote(state)).toBe(note);
  });
});
