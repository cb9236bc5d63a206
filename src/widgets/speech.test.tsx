/*
 * Checks the roles, names and states that the shared views expose to a screen reader. Most cases
 * sit in one table, where a row holds a title, the view and the queries that must find something
 * in it. A second test covers elements found by their label and the picture that must stay
 * unannounced. Callbacks do nothing, because no control is pressed.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AnswerDialog } from './AnswerDialog';
import { CheckRow } from './CheckRow';
import { LoadingIndicator } from './LoadingIndicator';
import { MeFilterPills } from './meSubPage/MeFilterPills';
import { PageTopBar, RefreshButton } from './PageTopBar';
import { RemoteImage } from './RemoteImage';
import { SearchField } from './SearchField';
import { TabChoices } from './TabChoices';

const noop = () => undefined;
/**
 * Empty styles for the parts of a tab row: the look is required input but has no bearing on roles
 * or names.
 */
const look = { row: {}, tab: {}, tabActive: {}, label: {}, labelActive: {} };
/**
 * Shared by the tab row and the filter pills. The tabs case selects the second and the pills case
 * the first, so a view that simply marked a fixed position would fail one of them.
 */
const tabs = [
  { key: 'new', label: '新人' },
  { key: 'hot', label: '热门' },
];

/**
 * The arguments of getByRole as a tuple, role first and then options, so that a table row can list
 * queries and the test can spread them into the call.
 */
type Query = Parameters<typeof screen.getByRole>;

// What a screen reader hears from the shared views: each control by its role and its name, and
// the state of those that have one.
describe('shared views speak', () => {
  // The rest element lets a row carry as many queries as its view needs: one for the refresh
  // button, three for the dialog.
  it.each<[string, ReactElement, ...Query[]]>([
    [
      'the top bar: back and the title as a heading',
      <PageTopBar key="bar" onBack={noop} title="作品详情" />,
      ['button', { name: '返回' }],
      ['header', { name: '作品详情' }],
    ],
    [
      'the refresh button',
      <RefreshButton key="refresh" onPress={noop} testID="refresh" />,
      ['button', { name: '刷新' }],
    ],
    [
      'tabs, the selected one marked',
      <TabChoices
        choices={tabs}
        key="tabs"
        look={look}
        onSelect={noop}
        selected="hot"
        testIDPrefix="tab-"
      />,
      ['tab', { name: '热门', selected: true }],
      ['tab', { name: '新人', selected: false }],
    ],
    [
      'filter pills, the selected one marked',
      <MeFilterPills key="pills" onSelect={noop} options={tabs} selected="new" />,
      ['tab', { name: '新人', selected: true }],
      ['tab', { name: '热门', selected: false }],
    ],
    [
      'a checked box with its label',
      <CheckRow checked key="check" label="我已年满18周岁" onToggle={noop} />,
      ['checkbox', { name: '我已年满18周岁', checked: true }],
    ],
    [
      'a content picture',
      <RemoteImage accessibilityLabel="作品封面" address="" key="image" />,
      ['image', { name: '作品封面' }],
    ],
    [
      'a dialog: its title as a heading and its answers',
      <AnswerDialog
        answers={[{ label: '取消' }, { label: '确定', primary: true }]}
        key="dialog"
        onAnswer={noop}
        testID="dialog"
        title="退出登录"
      >
        {null}
      </AnswerDialog>,
      ['header', { name: '退出登录' }],
      ['button', { name: '取消' }],
      ['button', { name: '确定' }],
    ],
  ])('%s', (_, element, ...queries) => {
    render(element);
    // getByRole throws when nothing matches and also when several elements do, so each query
    // proves that exactly one element has that role, name and state.
    for (const query of queries) expect(screen.getByRole(...query)).toBeOnTheScreen();
  });

  // These views are rendered together, so the final check for images covers all of them at once.
  it('names the loading indicator, the search input and its button; a bare picture is silent', () => {
    render(
      <>
        <LoadingIndicator />
        <SearchField
          buttonLabel="搜索"
          buttonTestID="search-go"
          onChangeText={noop}
          onSubmit={noop}
          placeholder="搜索作品、标签或创作者"
          testID="search-input"
          value=""
        />
        <RemoteImage address="" />
      </>,
    );
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    // The input is given no label here apart from its placeholder, and that text must be what
    // names it.
    expect(screen.getByLabelText('搜索作品、标签或创作者')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '搜索' })).toBeOnTheScreen();
    // The picture has no accessibilityLabel, so it must not be found as an image. queryByRole is
    // used because it returns null where getByRole would throw.
    expect(screen.queryByRole('image')).toBeNull();
  });
});
