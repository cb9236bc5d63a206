/*
 * Renders the publish page over an `Api` whose `request` and `upload` are answered by a fake, then
 * checks what is shown, what is spoken and what is sent. `renderPage` mounts the page and lets its
 * first loads settle; `pickImages` queues one picker result and presses the picker tile. The tests
 * then query the global `screen`. The toast store and the mocked picker are shared by the tests,
 * so both are put back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppError } from '../../core/api';
import type { JsonMap } from '../../core/json';
import { pickMedia } from '../../platform/picker';
import { idleApi } from '../../widgets/testing/api';
import { renderInPage } from '../../widgets/testing/renderInPage';
import { toastStore } from '../../widgets/toastStore';
import { PublishPage } from './PublishPage';
import { FakePublishApi, pickedImages, workImages } from './testing/publishFakes';

jest.mock('../../platform/picker', () => ({ pickMedia: jest.fn() }));

/** A page on a real `Api` whose calls and uploads the fake answers. */
async function renderPage(work?: JsonMap, fake = new FakePublishApi()) {
  const api = idleApi();
  jest.spyOn(api, 'request').mockImplementation(fake.request);
  jest.spyOn(api, 'upload').mockImplementation(fake.upload);
  const page = renderInPage(<PublishPage api={api} work={work} />);
  // An empty async `act` lets the promises started on mount settle and render before the first
  // query.
  await act(async () => undefined);
  return { ...page, fake };
}

async function pickImages(count: number) {
  // `Once` ties the images to the next pick only, so a later pick has to queue its own.
  jest.mocked(pickMedia).mockResolvedValueOnce(pickedImages(count));
  await act(async () => fireEvent.press(screen.getByTestId('publish-image-picker')));
}

/**
 * Compared with `true`, so a control without an accessibility state counts as enabled.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('PublishPage', () => {
  afterEach(() => {
    toastStore.dismiss();
    // `mockReset` also drops queued `Once` results, which `mockClear` would keep for the next
    // test.
    jest.mocked(pickMedia).mockReset();
  });

  it('offers image picking up to nine images', async () => {
    await renderPage();
    expect(screen.getByText('发布作品')).toBeTruthy();
    expect(screen.getByText('0/9 张')).toBeTruthy();
    expect(screen.getByText('最多 9 张，支持多选')).toBeTruthy();
    expect(screen.getByText('#旅行')).toBeTruthy();
    expect(screen.getByText('分类')).toBeTruthy();

    await pickImages(8);
    expect(screen.getByText('8/9 张')).toBeTruthy();
    // This pick started from an empty grid, so the limit asked for is the full 9.
    expect(jest.mocked(pickMedia)).toHaveBeenLastCalledWith({ kind: 'images', limit: 9 });
    await pickImages(1);
    expect(screen.getByText('9/9 张')).toBeTruthy();
    // At nine images the tile is gone, not just disabled; removing one brings it back below.
    expect(screen.queryByTestId('publish-image-picker')).toBeNull();

    fireEvent.press(screen.getByTestId('publish-image-remove-0'));
    expect(screen.getByText('8/9 张')).toBeTruthy();
    expect(screen.getByTestId('publish-image-picker')).toBeTruthy();
  });

  it('its controls speak and report what is chosen', async () => {
    await renderPage();
    await pickImages(2);
    const tag = { name: '#旅行', checked: false };
    // Found unchecked first, so the press on the next line is what makes the later `checked: true`
    // query match.
    expect(screen.getByRole('checkbox', tag)).toBeTruthy();
    fireEvent.press(screen.getByTestId('publish-tag-11'));
    const spoken: [string, { name: string; checked?: boolean }][] = [
      ['radio', { name: '图文', checked: true }],
      ['radio', { name: '视频', checked: false }],
      ['img', { name: '第 2 张图片' }],
      ['button', { name: '删除第 2 张图片' }],
      ['button', { name: '添加图片' }],
      ['button', { name: '分类，未选择' }],
      ['checkbox', { ...tag, checked: true }],
    ];
    for (const [role, query] of spoken) expect(screen.getByRole(role, query)).toBeTruthy();
  });

  it('edits a video with a fixed kind and closes with true after submitting', async () => {
    const { context, fake } = await renderPage({
      id: 5,
      type: 'VIDEO',
      status: 'DRAFT',
      videoUrl: 'https://media.test/v.mp4',
      coverUrl: 'https://media.test/c.jpg',
      media: workImages(1),
    });
    expect(screen.getByText('编辑作品')).toBeTruthy();
    expect(screen.getByText('视频与封面')).toBeTruthy();
    expect(screen.getByText('视频已上传')).toBeTruthy();
    expect(screen.getByText('更换封面')).toBeTruthy();
    expect(disabled('publish-kind-image')).toBe(true);

    await act(async () => fireEvent.press(screen.getByTestId('publish-submit')));
    // The whole list is compared: one PUT to the work's own path, and no second save that would
    // create another work.
    expect(fake.saves.map(({ method, path }) => [method, path])).toEqual([
      ['PUT', '/v1/creator/works/5'],
    ]);
    expect(toastStore.current?.text).toBe('已提交审核');
    expect(context.close).toHaveBeenCalledWith(true);
  });

  it('shows a failed category load with its retry', async () => {
    const fake = new FakePublishApi();
    fake.answer('GET /v1/categories', () =>
      Promise.reject(new AppError('网络连接失败，请检查网络')),
    );
    await renderPage(undefined, fake);
    expect(screen.queryByText('分类加载中…')).toBeNull();

    // The answer is swapped before the retry is pressed. An empty list is a successful load, so
    // the retry goes away and the text for no categories takes its place.
    fake.answer('GET /v1/categories', () => ({ items: [] }));
    await act(async () => fireEvent.press(screen.getByText('网络连接失败，请检查网络 · 重试分类')));
    expect(screen.getByText('暂无可选分类')).toBeTruthy();
    expect(screen.queryByTestId('publish-category-retry')).toBeNull();
  });
});
