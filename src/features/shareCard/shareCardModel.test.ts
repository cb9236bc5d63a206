/*
 * Checks ShareCardModel with a capture that succeeds at once and a saveImage chosen by each test.
 * The collected toasts show what the user is told, and the saving flag must be down again after
 * success and failure alike.
 */
import { AppError } from '../../core/appError';
import type { MediaChannel } from '../../core/mediaChannel';
import { MissingImplementationError } from '../../core/numberAuth';
import { deferred } from '../../core/testing/deferred';
import { ShareCardModel } from './shareCardModel';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function setUp(saveImage: MediaChannel['saveImage']) {
  const toasts: string[] = [];
  const channel = { saveImage: jest.fn(saveImage), savedMessage: '分享卡已保存到相册' };
  const model = new ShareCardModel({
    capture: () => Promise.resolve(png),
    channel,
    // A fixed clock makes the file name predictable.
    now: () => 1_700_000_000_123,
    toast: (message) => toasts.push(message),
  });
  model.start();
  return { model, channel, toasts };
}

describe('ShareCardModel', () => {
  it('saves once when pressed twice quickly, under the time-stamped name', async () => {
    const held = deferred<void>();
    const { model, channel, toasts } = setUp(() => held.promise);
    const first = model.save();
    const second = model.save();
    expect(model.state.saving).toBe(true);
    // The second save returns at the saving check, so it settles while the first is still held.
    // Had it reached the channel too, this await would never end.
    await second;
    held.resolve();
    await first;
    expect(channel.saveImage).toHaveBeenCalledTimes(1);
    expect(channel.saveImage).toHaveBeenCalledWith({
      bytes: png,
      name: 'lanqi-share-1700000000123.png',
    });
    expect(toasts).toEqual(['分享卡已保存到相册']);
    expect(model.state.saving).toBe(false);
  });

  it.each([
    [
      'a host without the channel',
      new MissingImplementationError(),
      '当前设备暂不支持保存，请截图分享',
    ],
    ['any other failure', new Error('disk full'), '保存失败，请截图分享'],
    [
      'a refused album permission',
      new AppError('未获得相册权限，无法保存'),
      '未获得相册权限，无法保存',
    ],
  ])('tells the user what happened on %s', async (_name, failure, message) => {
    // The capture succeeds, so the failure comes from the channel, and its type alone picks the
    // message. Only an AppError has its own text shown; 'disk full' does not reach the user.
    const { model, toasts } = setUp(() => Promise.reject(failure));
    await model.save();
    expect(toasts).toEqual([message]);
    expect(model.state.saving).toBe(false);
  });
});
