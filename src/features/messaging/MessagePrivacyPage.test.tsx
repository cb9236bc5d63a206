/*
 * Loads the privacy page with given settings and works its policy selector by accessible role and
 * name. The single test opens the list, checks every choice as a radio, picks another and expects
 * the selector to show it with the list closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { idleApi } from '../../widgets/testing/api';
import { renderInPage } from '../../widgets/testing/renderInPage';
import { MessagePrivacyPage } from './MessagePrivacyPage';

async function show(settings: unknown) {
  const api = idleApi();
  await api.setSession({ token: 'session', profile: { id: 1 } });
  jest.spyOn(api, 'get').mockResolvedValue(settings);
  renderInPage(<MessagePrivacyPage api={api} />);
  await act(async () => undefined);
}

describe('MessagePrivacyPage', () => {
  it('says the chosen policy and whether its choices are open, each choice as a radio', async () => {
    await show({ requestPolicy: 'ALL', readReceiptsEnabled: true });
    // Matches on name and expanded state together, so a selector in the other state makes the
    // query throw.
    const select = (expanded: boolean) =>
      screen.getByRole('button', { name: '谁可以发起私信申请：所有人', expanded });
    expect(screen.getByLabelText('已读状态')).toHaveProp('accessibilityRole', 'switch');

    fireEvent.press(select(false));
    expect(select(true)).toBeTruthy();
    const choices = [
      { name: '所有人', checked: true },
      { name: '关注我的人', checked: false },
      { name: '不接收申请', checked: false },
    ];
    // Keeps the choices not found exactly once, so a failure prints the ones that are wrong
    // instead of a bare count.
    expect(choices.filter((choice) => screen.queryAllByRole('radio', choice).length !== 1)).toEqual(
      [],
    );

    fireEvent.press(screen.getByRole('radio', { name: '不接收申请' }));
    expect(screen.getByRole('button', { name: '谁可以发起私信申请：不接收申请' })).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
  });
});
