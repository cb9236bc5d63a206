/*
 * Renders one work card beside the confirm dialog it asks through, and checks which actions each
 * status offers, what they send and whether the list reloads. `renderCard` returns the `request`
 * spy and a `reload` mock; a test presses a button, answers the dialog where one opens, and reads
 * both. The confirm host and the toast store outlive a test, so they are cleared after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { openPage } from '../../../frame/pageStack';
import { AppError } from '../../../core/api';
import type { JsonMap } from '../../../core/json';
import { idleApi } from '../../../widgets/testing/api';
import { renderInPage } from '../../../widgets/testing/renderInPage';
import { toastStore } from '../../../widgets/toastStore';
import { openWorkPage } from '../../content/openWorkPage';
import { confirmHost } from '../../../widgets/confirm';
import { ConfirmDialog } from '../../../widgets/ConfirmDialog';
import { PublishPage } from '../PublishPage';
import { CreatorWorkCard } from './CreatorWorkCard';

// Two ways of opening are mocked: editing goes through `openPage`, a press on the card's body
// through `openWorkPage`.
jest.mock('../../../frame/pageStack', () => ({ openPage: jest.fn() }));
jest.mock('../../content/openWorkPage', () => ({ openWorkPage: jest.fn() }));

/**
 * The elements handed to `openPage`. They are not mounted here; a test reads their `type` and
 * `props`.
 */
const openedPages = () => jest.mocked(openPage).mock.calls.map((call) => call[1] as ReactElement);

/**
 * The id is 7 unless `work` brings its own, and the paths and test ids expected below rest on it.
 * A test may replace the answer of `request` after rendering, because the requests under test are
 * sent on a press.
 */
function renderCard(work: JsonMap) {
  const api = idleApi();
  const request = jest.spyOn(api, 'request').mockResolvedValue({});
  const reload = jest.fn();
  renderInPage(
    <>
      <CreatorWorkCard api={api} reload={reload} work={{ id: 7, ...work }} />
      <ConfirmDialog />
    </>,
  );
  return { api, request, reload };
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * The dialog's buttons are found by their text. The async `act` also waits for the request and the
 * reload that follow an answer.
 */
const answer = (text: '取消' | '确认') => act(async () => fireEvent.press(screen.getByText(text)));
const BUTTONS = ['private', 'public', 'edit', 'delete'];

describe('CreatorWorkCard', () => {
  beforeEach(() => {
    // A resolved promise means the opened page closes at once, so the reload after it can be
    // checked without a second step.
    jest.mocked(openPage).mockReset().mockResolvedValue(undefined);
    jest.mocked(openWorkPage).mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => {
    // Answers no to a question that a test left open, so its dialog does not appear in the next
    // one.
    confirmHost.answer(false);
    toastStore.dismiss();
  });

  it.each([
    ['PUBLISHED', ['private', 'edit'], '已发布', true],
    ['PRIVATE', ['public', 'edit', 'delete'], '已私密', true],
    ['DRAFT', ['edit', 'delete'], '草稿', false],
    ['REJECTED', ['edit', 'delete'], '已拒绝', false],
    ['PENDING', [], '审核中', false],
  ])(
    'a %s work shows %p, the tag %s, and opens its page: %s',
    async (status, shown, tag, opens) => {
      const { reload } = renderCard({ status });
      // All four buttons are checked for each status, the absent as well as the present: PUBLISHED
      // must not offer `delete`, and PENDING must offer none.
      for (const key of BUTTONS) {
        expect(screen.queryByTestId(`creator-work-${key}`) !== null).toBe(shown.includes(key));
      }
      expect(screen.getByText(tag)).toBeTruthy();
      const body = screen.getByTestId('creator-work-7');
      // For a status that opens no page, the disabled body is the last thing to check. Only
      // PUBLISHED and PRIVATE go on to the press.
      if (!opens) {
        expect(body).toBeDisabled();
        return;
      }
      await press('creator-work-7');
      expect(jest.mocked(openWorkPage).mock.calls).toEqual([
        [expect.anything(), expect.anything(), 7, 'CREATOR_CENTER'],
      ]);
      // One reload, after the opened page has closed.
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the title, the kind, the reason, three tags and the grouped counters', () => {
    // The work has no title, so the card names it `未命名作品`. Of five tags three are drawn and the
    // other two become `+2`. `commentCount` comes as the string `'2500'` and is still grouped as
    // `2,500`.
    renderCard({
      status: 'REJECTED',
      type: 'VIDEO',
      auditReason: '',
      tags: ['城市', '夜景', '旅行', '美食', '摄影'].map((name) => ({ name })),
      viewCount: 12345,
      likeCount: 8,
      commentCount: '2500',
      ticketCount: 0,
    });
    expect(screen.getByText('未命名作品')).toBeTruthy();
    expect(screen.getByText('视频')).toBeTruthy();
    expect(screen.getByText(' · 审核未通过')).toBeTruthy();
    expect(screen.getByText('#旅行')).toBeTruthy();
    expect(screen.queryByText('#美食')).toBeNull();
    expect(screen.getByText('+2')).toBeTruthy();
    for (const count of ['12,345', '8', '2,500', '0']) expect(screen.getByText(count)).toBeTruthy();
  });

  it('deletes only after the confirmation, then reloads', async () => {
    const { request, reload } = renderCard({ status: 'DRAFT' });
    await press('creator-work-delete');
    expect(screen.getByText('删除作品')).toBeTruthy();
    expect(screen.getByText('删除后不可恢复，确定继续吗？')).toBeTruthy();
    await answer('取消');
    expect(screen.queryByText('删除作品')).toBeNull();
    // Opening the dialog and cancelling it must send nothing; the request may only follow the
    // confirmation.
    expect(request).not.toHaveBeenCalled();

    await press('creator-work-delete');
    await answer('确认');
    expect(request).toHaveBeenCalledWith('DELETE', '/v1/creator/works/7');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('asks to go public and tells the answer', async () => {
    const { request } = renderCard({ status: 'PRIVATE' });
    // The answer says PENDING, so the toast expected below speaks of a review and not of a work
    // already public.
    request.mockResolvedValue({ status: 'PENDING' });
    await press('creator-work-public');
    await answer('确认');
    expect(request).toHaveBeenCalledWith('POST', '/v1/creator/works/7/public', { body: undefined });
    expect(toastStore.current?.text).toBe('已提交审核，可在后台待审核中查看');
  });

  it('edits the full work in the publish page and reloads when it is closed', async () => {
    const { request, reload } = renderCard({ status: 'PUBLISHED' });
    // The answer has a `description` that the card's own work lacks. Finding it in the page's
    // props proves that the loaded work is handed on, not the card's shorter one.
    request.mockResolvedValue({ id: 7, description: '晚霞', status: 'PUBLISHED' });
    await press('creator-work-edit');
    expect(request).toHaveBeenCalledWith('GET', '/v1/creator/works/7', { query: undefined });
    const [page] = openedPages();
    expect(page?.type).toBe(PublishPage);
    expect(page?.props).toMatchObject({ work: { id: 7, description: '晚霞' } });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a refused action is a toast and does not reload', async () => {
    const { request, reload } = renderCard({ status: 'PUBLISHED' });
    // The toast shows the message of the `AppError` itself. As the refused action changed nothing,
    // the list must not reload.
    request.mockRejectedValue(new AppError('作品已下架', 40400));
    await press('creator-work-private');
    await answer('确认');
    expect(toastStore.current?.text).toBe('作品已下架');
    expect(reload).not.toHaveBeenCalled();
  });
});
