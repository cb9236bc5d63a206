/*
 * Checks what a work card shows for each status and what its buttons do. The display tests compare
 * texts and tones directly. The action tests run an action against a fake host, then look at the
 * requests it sent and at which host functions it called, so no card is rendered.
 */
import { AppError } from '../../../core/api';
import type { JsonMap } from '../../../core/json';
import {
  canOpenWork,
  cardActions,
  statusTag,
  workDateLine,
  workTypeLabel,
  type CardAction,
  type CardActionHost,
} from './creatorWork';

const labels = (status: string) => cardActions(status).map((action) => action.label);

/**
 * PUBLISHED and PRIVATE together offer all four actions, so any key is found here. 'edit' occurs
 * in both lists, but as the same object, so taking the first match is enough.
 */
function actionOf(key: CardAction['key']): CardAction {
  const action = cardActions('PUBLISHED')
    .concat(cardActions('PRIVATE'))
    .find((entry) => entry.key === key);
  if (!action) throw new Error(`no action ${key}`);
  return action;
}

/**
 * By default the user confirms, the service answers {} and the card is still shown; a test
 * overrides just the part it is about.
 */
function fakeHost(answers: { confirmed?: boolean; answer?: unknown; shown?: boolean } = {}) {
  const { confirmed = true, answer = {}, shown = true } = answers;
  const sent: unknown[] = [];
  // Records the method and path before answering, so a refused request still shows up in `sent`.
  // An Error given as the answer is thrown instead of returned.
  const send = async (...call: unknown[]) => {
    sent.push(call);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  // `satisfies` checks the fake against CardActionHost yet keeps the jest mock types, which the
  // tests need to read `mock.calls`.
  const host = {
    api: {
      get: (path: string) => send('GET', path),
      post: (path: string) => send('POST', path),
      request: (method: string, path: string) => send(method, path),
    },
    confirm: jest.fn(async () => confirmed),
    shown: () => shown,
    toast: jest.fn(),
    edit: jest.fn(async (_work: JsonMap) => true),
    reload: jest.fn(),
  } satisfies CardActionHost;
  return { host, sent };
}

describe('creator work card', () => {
  // ARCHIVED stands for a status the card does not know: it gets no buttons and no page, rather
  // than an error.
  it.each([
    ['PUBLISHED', ['转私密', '编辑'], true],
    ['PRIVATE', ['申请公开', '编辑', '删除'], true],
    ['DRAFT', ['编辑', '删除'], false],
    ['REJECTED', ['编辑', '删除'], false],
    ['PENDING', [], false],
    ['ARCHIVED', [], false],
  ])('a %s work offers %p and can be opened: %s', (status, buttons, openable) => {
    expect(labels(status)).toEqual(buttons);
    expect(canOpenWork(status)).toBe(openable);
  });

  // An unknown status shows its own code as the text and falls back to the 'active' tone.
  it.each([
    ['PENDING', '审核中', 'active'],
    ['PUBLISHED', '已发布', 'published'],
    ['REJECTED', '已拒绝', 'rejected'],
    ['DRAFT', '草稿', 'ended'],
    ['PRIVATE', '已私密', 'ended'],
    ['ARCHIVED', 'ARCHIVED', 'active'],
  ])('the tag of %s', (status, text, tone) => {
    expect(statusTag(status)).toEqual({ text, tone });
  });

  it.each([
    ['VIDEO', '视频'],
    ['IMAGE', '图文'],
    ['ARTICLE', '文章'],
    ['AUDIO', '作品'],
    [undefined, '作品'],
  ])('the cover label of %p', (type, label) => {
    expect(workTypeLabel(type)).toBe(label);
  });

  // The first date is built from local parts, where month 2 is March, so the expected day holds in
  // any time zone. Works without a date still get the separator, which is why those lines begin
  // with ' · '.
  it.each([
    [
      'published',
      { status: 'PUBLISHED', publishedAt: new Date(2024, 2, 5, 9, 7).getTime() },
      '2024年03月05日 · 审核通过',
    ],
    [
      'a draft, by its last change',
      { status: 'DRAFT', publishedAt: null, updatedAt: '2024-11-20T10:00:00' },
      '2024年11月20日 · 未提交',
    ],
    [
      'rejected with a reason',
      { status: 'REJECTED', auditReason: '封面模糊' },
      ' · 驳回：封面模糊',
    ],
    ['rejected without a reason', { status: 'REJECTED', auditReason: '' }, ' · 审核未通过'],
    ['pending', { status: 'PENDING' }, ' · 等待审核'],
    ['private', { status: 'PRIVATE' }, ' · 仅自己可见'],
    ['another status', { status: 'CLOSED' }, ' · 已关闭'],
  ])('the date line of a work %s', (_case, work, line) => {
    expect(workDateLine(work)).toBe(line);
  });

  describe('actions', () => {
    // The leading values are the action's key, then the exact title and message of the question,
    // then the one request expected after a yes.
    it.each([
      [
        'private',
        '转为私密',
        '作品会立即从公开页面撤下，确定继续吗？',
        ['POST', '/v1/creator/works/7/private'],
      ],
      [
        'public',
        '申请公开',
        '标题和文案没有敏感词会直接公开，否则进入人工审核，确定提交吗？',
        ['POST', '/v1/creator/works/7/public'],
      ],
      ['delete', '删除作品', '删除后不可恢复，确定继续吗？', ['DELETE', '/v1/creator/works/7']],
    ] as const)(
      '%s asks first; confirmed it sends and reloads, cancelled nothing',
      async (key, title, message, call) => {
        const cancelled = fakeHost({ confirmed: false });
        await actionOf(key).run(cancelled.host, 7);
        expect(cancelled.host.confirm).toHaveBeenCalledWith(title, message);
        // Cancelling must leave no trace: neither a request nor a reload.
        expect(cancelled.sent).toEqual([]);
        expect(cancelled.host.reload).not.toHaveBeenCalled();

        const confirmed = fakeHost();
        await actionOf(key).run(confirmed.host, 7);
        expect(confirmed.sent).toEqual([call]);
        expect(confirmed.host.reload).toHaveBeenCalledTimes(1);
      },
    );

    // The message depends on the answer's status: PUBLISHED means the work is public at once,
    // anything else that it awaits review. In the last case the card has gone, so no toast
    // appears, yet the list still reloads.
    it.each([
      ['PUBLISHED', true, '已恢复公开'],
      ['PENDING', true, '已提交审核，可在后台待审核中查看'],
      ['PUBLISHED', false, undefined],
    ])(
      'going public with the answer %s (card shown: %s) tells %p',
      async (status, shown, message) => {
        const { host } = fakeHost({ answer: { status }, shown });
        await actionOf('public').run(host, 7);
        // Compares the whole call list, so an extra toast would fail as well as a missing one.
        expect(host.toast.mock.calls).toEqual(message ? [[message]] : []);
        expect(host.reload).toHaveBeenCalledTimes(1);
      },
    );

    it('edit fetches the full work, opens it and reloads when the editor is closed', async () => {
      // The description exists only in the fetched answer, which shows that the editor receives
      // that answer.
      const { host, sent } = fakeHost({ answer: { id: 7, description: '晚霞' } });
      await actionOf('edit').run(host, 7);
      expect(sent).toEqual([['GET', '/v1/creator/works/7']]);
      expect(host.edit).toHaveBeenCalledWith({ id: 7, description: '晚霞' });
      expect(host.reload).toHaveBeenCalledTimes(1);
    });

    it('edit opens nothing once the card has gone', async () => {
      // The work is still fetched here; the action checks shown() after the answer arrives and
      // stops before opening the editor.
      const { host } = fakeHost({ shown: false });
      await actionOf('edit').run(host, 7);
      expect(host.edit).not.toHaveBeenCalled();
    });

    it('a refused action is raised and the list is not reloaded', async () => {
      // The error leaves run() before the reload line is reached, so passing it on is left to the
      // caller.
      const { host } = fakeHost({ answer: new AppError('作品不存在', 404) });
      await expect(actionOf('delete').run(host, 7)).rejects.toThrow('作品不存在');
      expect(host.reload).not.toHaveBeenCalled();
    });
  });
});
