/*
 * Runs the draft box as a whole: the real page, cards and confirm dialog over a stubbed api, with
 * page opening mocked. Each test queues the lists the service will return, presses buttons by
 * their test id, and counts the list requests to see whether a reload took place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { openPage } from '../../../frame/pageStack';
import type { Method } from '../../../core/api';
import { idleApi } from '../../../widgets/testing/api';
import { renderInPage } from '../../../widgets/testing/renderInPage';
import { ConfirmDialog } from '../../../widgets/ConfirmDialog';
import { PublishPage } from '../PublishPage';
import { DraftsPage } from './DraftsPage';

// Nothing is really opened: the tests read the page element from the mock's arguments instead.
jest.mock('../../../frame/pageStack', () => ({ openPage: jest.fn() }));
// The work page brings the video player, which these pages never open.
jest.mock('../../content/openWorkPage', () => ({ openWorkPage: jest.fn() }));

const draft = (id: number) => ({ id, status: 'DRAFT', title: `草稿 ${id}` });

/** The service answers the list with each of `lists` in turn, and every other call with `{}`. */
async function openDrafts(...lists: unknown[]) {
  const api = idleApi();
  const request = jest.spyOn(api, 'request').mockImplementation(async (method: Method, path) => {
    // shift() uses up one list per request, so a test that expects a reload must supply a second
    // list.
    if (method === 'GET' && path === '/v1/creator/works') return lists.shift();
    // The description is missing from the list entries, so finding it in the editor proves the
    // single work was fetched.
    return path === '/v1/creator/works/3' ? { ...draft(3), description: '海边' } : {};
  });
  // ConfirmDialog is rendered beside the page so that the question asked before a delete appears
  // and can be answered.
  renderInPage(
    <>
      <DraftsPage api={api} />
      <ConfirmDialog />
    </>,
  );
  // Lets the pending promises of the first load settle, so the cards are drawn before a test looks
  // for them.
  await act(async () => undefined);
  // Matches the exact path, so requests for a single work such as /v1/creator/works/3 are not
  // counted as loads.
  const listCalls = () => request.mock.calls.filter((call) => call[1] === '/v1/creator/works');
  return { request, listCalls };
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('DraftsPage', () => {
  // Resolving at once acts as a publish page that is closed immediately, which lets the edit
  // action go on to its reload. The reset also clears the calls of earlier tests.
  beforeEach(() => jest.mocked(openPage).mockReset().mockResolvedValue(true));

  it.each([
    ['a list', [draft(3), draft(4)]],
    ['an object with items', { items: [draft(3), draft(4)], total: 101 }],
  ])('asks once for 100 drafts and lists the cards of %s', async (_case, list) => {
    const { listCalls } = await openDrafts(list);
    expect(screen.getByText('草稿箱')).toBeTruthy();
    expect(listCalls()).toEqual([
      ['GET', '/v1/creator/works', { query: { status: 'DRAFT', size: 100 } }],
    ]);
    expect(screen.getByText('草稿 3')).toBeTruthy();
    expect(screen.getByText('草稿 4')).toBeTruthy();
  });

  it('shows the empty card inside the frame', async () => {
    await openDrafts([]);
    expect(screen.getByText('草稿箱是空的')).toBeTruthy();
    expect(screen.getByTestId('me-sub-refresh')).toBeTruthy();
  });

  it('deleting a draft reloads the list', async () => {
    // The second, empty list answers the reload after the delete, so the empty card must replace
    // draft 3.
    const { request, listCalls } = await openDrafts([draft(3)], []);
    await press('creator-work-delete');
    await act(async () => fireEvent.press(screen.getByText('确认')));
    expect(request).toHaveBeenCalledWith('DELETE', '/v1/creator/works/3');
    expect(listCalls()).toHaveLength(2);
    expect(screen.getByText('草稿箱是空的')).toBeTruthy();
  });

  it('opens a draft for editing and reloads when the publish page is closed', async () => {
    const { listCalls } = await openDrafts([draft(3)], [draft(3)]);
    await press('creator-work-edit');
    // The second argument of openPage is the page element; its type and props are checked without
    // rendering it.
    const [page] = jest.mocked(openPage).mock.calls.map((call) => call[1] as ReactElement);
    expect(page?.type).toBe(PublishPage);
    expect(page?.props).toMatchObject({ work: { id: 3, description: '海边' } });
    expect(listCalls()).toHaveLength(2);
  });
});
