/*
 * Renders the three analytics pages against a stubbed `request` and checks the texts and test IDs
 * that appear for members and for everyone else. A case gives `service` a table from path to
 * answer, renders its page, then awaits `settle` so that the answer has reached the screen before
 * anything is expected. `hold` and `release` stretch a load so that the state in between can be
 * seen, and `periods` reads back what was asked for. SeeYourselfPage and AudienceRelationPage are
 * fed from the same path and share one fixture.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Method, RequestOptions } from '../../core/api';
import { idleApi } from '../../widgets/testing/api';
import { renderInPage } from '../../widgets/testing/renderInPage';
import { AudienceRelationPage } from './AudienceRelationPage';
import { DataCenterPage } from './DataCenterPage';
import { SeeYourselfPage } from './SeeYourselfPage';

// Jest hoists this above the imports, so modules that load the page stack get the stub from the
// start.
jest.mock('../../frame/pageStack', () => ({ openPage: jest.fn() }));

/**
 * The four layers other than DORMANT add up to 40, which makes the donut's shares easy to follow:
 * 180°, 90°, 54° and 36°.
 */
const MEMBER_AUDIENCE = {
  member: true,
  newCreatorSeen: 12345,
  sevenDayReturnRate: 0.25,
  activeUsers: 40,
  dormantUsers: 3,
  levels: { FIRST: 20, RETURNING: 10, CONTINUING: 6, LONG_TERM: 4, DORMANT: 3 },
  seenTrend: [{ count: 1 }, { count: 3 }],
  returnTrend: [{ count: 2 }],
};

/** Answers every call with the value for its path; `held` keeps the answers until released. */
function service(answers: Record<string, unknown>) {
  const api = idleApi();
  let release: (() => void) | undefined;
  // Once set, this stays on for the rest of the test, so each later call needs its own `release`.
  let holding = false;
  const request = jest
    .spyOn(api, 'request')
    .mockImplementation(async (_method: Method, path: string) => {
      // Only the newest waiting call can be released: a second held call overwrites the resolver
      // of the first, which would then never answer.
      if (holding) await new Promise<void>((resolve) => (release = resolve));
      // A path that is not in the table answers undefined instead of failing.
      return answers[path];
    });
  const periods = () =>
    request.mock.calls.map((call) => (call[2] as RequestOptions | undefined)?.query?.period);
  return {
    api,
    periods,
    hold: () => (holding = true),
    // The async `act` lets the page take the answer and draw again before the test goes on.
    release: () => act(async () => release?.()),
  };
}

/**
 * An empty async `act` is enough here, because the stubbed answers need only pending promises to
 * run.
 */
const settle = () => act(async () => undefined);
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('SeeYourselfPage', () => {
  it("shows a member's figures and layers in order", async () => {
    const { api } = service({ '/v1/creator/analytics/audience': MEMBER_AUDIENCE });
    renderInPage(<SeeYourselfPage api={api} />);
    await settle();
    expect(screen.getByText('12,345 人')).toBeTruthy();
    expect(screen.getByText('25.0%')).toBeTruthy();
    // Text content joins without separators, so this one string checks each count, its name and
    // the order together.
    expect(screen.getByTestId('see-levels')).toHaveTextContent('20初见10再见6持续4长期');
    expect(screen.getByTestId('see-trend')).toBeTruthy();
  });

  // Only the boolean true counts as membership. The answer still carries all the figures, so their
  // absence is the page's own doing.
  it.each([
    ['false', false],
    ['the text "true"', 'true'],
  ])(
    'for member %s shows the trend without figures and the membership guide',
    async (_c, member) => {
      const { api } = service({
        '/v1/creator/analytics/audience': { ...MEMBER_AUDIENCE, member },
      });
      renderInPage(<SeeYourselfPage api={api} />);
      await settle();
      expect(screen.getByTestId('see-trend')).toBeTruthy();
      expect(screen.queryByText('7日回来率')).toBeNull();
      expect(screen.queryByTestId('see-levels')).toBeNull();
      expect(screen.getByText('开通会员查看7日回来率、活跃与沉睡关系和观众关系分层')).toBeTruthy();
    },
  );

  it('loads again for the other period, with the progress indicator until it answers', async () => {
    const { api, periods, hold, release } = service({
      '/v1/creator/analytics/audience': MEMBER_AUDIENCE,
    });
    renderInPage(<SeeYourselfPage api={api} />);
    await settle();
    expect(screen.getByText('近30天')).toBeTruthy();
    // Held only after the first load has settled; the next two loads both wait for a release.
    hold();
    await press('me-sub-action');
    // The label changes at once, before the new period has answered.
    expect(screen.getByText('近7天')).toBeTruthy();
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await release();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    await press('me-sub-action');
    await release();
    // Going back to the first period asks the service again, hence the third request.
    expect(periods()).toEqual(['30D', '7D', '30D']);
  });

  it('explains the figures in a dialog that closes', async () => {
    const { api } = service({ '/v1/creator/analytics/audience': MEMBER_AUDIENCE });
    renderInPage(<SeeYourselfPage api={api} />);
    await settle();
    await press('see-explain');
    expect(screen.getByText(/同一用户一天看多个作品只算 1 个观看日。/)).toBeTruthy();
    await press('see-definitions-close');
    expect(screen.queryByTestId('see-definitions')).toBeNull();
  });
});

describe('AudienceRelationPage', () => {
  it('draws the donut, the legend and the counts for members', async () => {
    const { api } = service({ '/v1/creator/analytics/audience': MEMBER_AUDIENCE });
    renderInPage(<AudienceRelationPage api={api} />);
    await settle();
    expect(screen.getByTestId('audience-legend')).toHaveTextContent('初见 20再见 10持续 6长期 4');
    expect(screen.getByTestId('audience-active')).toHaveTextContent('活跃关系40最近 28 天回来过');
    // Reads as title, count and note run together: the count is 3 and the note begins with 28.
    expect(screen.getByTestId('audience-dormant')).toHaveTextContent('沉睡关系328 天未回来');
    // Drawn, but left to the legend for screen readers.
    const drawn = { includeHiddenElements: true };
    expect(screen.getAllByTestId('donut-arc', drawn)).toHaveLength(4);
    // Without the option, the query passes over elements hidden from screen readers, so null means
    // hidden here, not missing.
    expect(screen.queryByTestId('audience-donut')).toBeNull();
  });

  // DORMANT is not one of the drawn layers, so its 5 adds nothing: the total is 0 and there are no
  // arcs.
  it('draws only the background ring when every layer is empty', async () => {
    const { api } = service({
      '/v1/creator/analytics/audience': { ...MEMBER_AUDIENCE, levels: { DORMANT: 5 } },
    });
    renderInPage(<AudienceRelationPage api={api} />);
    await settle();
    const drawn = { includeHiddenElements: true };
    expect(screen.getByTestId('audience-donut', drawn)).toBeTruthy();
    expect(screen.queryAllByTestId('donut-arc', drawn)).toEqual([]);
    expect(screen.getByTestId('audience-legend')).toHaveTextContent('初见 0再见 0持续 0长期 0');
  });

  it('shows only the membership guide when "member" is the text "true"', async () => {
    const { api } = service({
      '/v1/creator/analytics/audience': { ...MEMBER_AUDIENCE, member: 'true' },
    });
    renderInPage(<AudienceRelationPage api={api} />);
    await settle();
    expect(screen.getByText('开通会员查看观众关系结构、活跃与沉睡关系和回来趋势')).toBeTruthy();
    expect(screen.queryByTestId('audience-donut')).toBeNull();
  });
});

describe('DataCenterPage', () => {
  // A null change means there is no earlier figure to compare with, and -500 cents reads ¥-5
  // because a trailing ".00" is dropped.
  const overview = {
    seenUsers: 1200,
    seenChange: null,
    sevenDayReturnRate: 0.5,
    newFollows: 3,
    tickets: 7,
    estimateCents: -500,
  };

  it('shows the overview and, without content, the membership guide', async () => {
    const { api } = service({ '/v1/creator/analytics/center': { overview } });
    renderInPage(<DataCenterPage api={api} />);
    await settle();
    expect(screen.getByText('1,200 人看见你')).toBeTruthy();
    expect(screen.getByText('上个周期暂无数据')).toBeTruthy();
    expect(screen.getByText('¥-5')).toBeTruthy();
    expect(screen.getByText('开通会员查看深度观看率、老观众占比等内容表现')).toBeTruthy();
  });

  it('shows the content grid for members, negative and zero changes signed', async () => {
    const content = {
      deepWatchRate: 0.4,
      deepWatchRateChange: -0.05,
      returningViewerRate: 0,
      likeRate: 0.1,
      favoriteRate: null,
      followRate: 0.02,
      ticketRate: 0.3,
    };
    // Zero is a real change and reads +0.0%, unlike the null of the case above.
    const { api } = service({
      '/v1/creator/analytics/center': { overview: { ...overview, seenChange: 0 }, content },
    });
    renderInPage(<DataCenterPage api={api} />);
    await settle();
    expect(screen.getByText('较上个周期 +0.0%')).toBeTruthy();
    // The null favourite rate reads as a dash while the returning rate of 0 reads 0.0%, so missing
    // and zero stay apart.
    expect(screen.getByTestId('center-content')).toHaveTextContent(
      '深度观看率40.0%较上期 -5.0%老观众占比0.0%持续回来看你点赞率10.0%收藏率 —关注转化率2.0%看见票率 30.0%',
    );
  });
});
