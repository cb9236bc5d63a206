/*
 * Tests that a confirmation settles its promise with the answer given through the host and leaves
 * no choice behind.
 */
import { confirm, confirmHost } from './confirm';

describe('confirm', () => {
  it.each([
    [true, true],
    [false, false],
  ])('answered %p gives %p', async (answer, result) => {
    const question = confirm('删除作品', '删除后不可恢复');
    expect(confirmHost.snapshot().choice).toEqual({
      title: '删除作品',
      message: '删除后不可恢复',
      cancel: '取消',
      confirm: '确认',
    });
    confirmHost.answer(answer);
    await expect(question).resolves.toBe(result);
    expect(confirmHost.snapshot().choice).toBeUndefined();
  });

  it('answers an open question with false when a new one comes', async () => {
    const first = confirm('一', '');
    // Asking again settles the first promise with false, so its caller is not left waiting; the
    // later answer reaches only the second.
    const second = confirm('二', '');
    await expect(first).resolves.toBe(false);
    confirmHost.answer(true);
    await expect(second).resolves.toBe(true);
  });
});
