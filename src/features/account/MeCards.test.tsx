/*
 * Checks what a screen reader finds on the cards of the me page: roles, spoken names, and which
 * figure can be pressed. The cards are rendered together from fixed data, without an API or a
 * session.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HeartIcon } from '../../widgets/icons';
import { MeMembershipCard, MeProfileCard, MeStatsRow } from './MeCards';
import { MeMenuSection } from './MeMenuSection';

const noop = () => undefined;
const opensNothing = async () => undefined;

describe('the me page cards speak', () => {
  it.each([
    ['button', '修改头像和个人资料'],
    ['button', '编辑资料'],
    ['button', '个人主页'],
    // A button named by its texts is found by any one of them.
    ['button', '粉丝'],
    ['button', '已开通 · 查看专属权益'],
    ['button', '点赞，12 件'],
    ['button', '收藏'],
    ['header', '常用功能'],
  ])('a %s "%s"', (role, name) => {
    // PREMIUM puts the membership card in its member wording. The shortcut with a subtitle is
    // spoken as '点赞，12 件', the one without as plain '收藏'.
    const profile = { nickname: '林间晨雾', memberLevel: 'PREMIUM', creatorStatus: 'APPROVED' };
    render(
      <>
        <MeProfileCard editProfile={noop} loggedIn openPublicProfile={noop} profile={profile} />
        <MeStatsRow openFollowers={noop} stats={{ workCount: 8, followerCount: 3 }} />
        <MeMembershipCard onPress={noop} profile={profile} />
        <MeMenuSection
          open={noop}
          shortcuts={[
            { key: 'likes', icon: HeartIcon, label: '点赞', open: opensNothing, subtitle: '12 件' },
            { key: 'favorites', icon: HeartIcon, label: '收藏', open: opensNothing },
          ]}
          title="常用功能"
        />
      </>,
    );
    expect(screen.getByRole(role, { name })).toBeTruthy();
  });

  it('only the followers figure is a button, and it opens the followers', () => {
    const openFollowers = jest.fn();
    render(<MeStatsRow openFollowers={openFollowers} stats={{ workCount: 8, followerCount: 3 }} />);
    // All the figures are drawn as pressables, so this count proves that the button role is given
    // to one of them only.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The figure and its caption are separate texts inside one button, hence the joined '3粉丝'.
    expect(screen.getByRole('button')).toHaveTextContent('3粉丝');
    fireEvent.press(screen.getByRole('button'));
    expect(openFollowers).toHaveBeenCalledTimes(1);
  });
});
