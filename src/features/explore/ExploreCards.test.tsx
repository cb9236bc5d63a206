/*
 * Renders the explore cards with mocked actions and presses them by test id. The cases check which
 * ids and source strings reach the actions, and what is shown and blocked when a record is empty.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { makeWork } from '../../core/testing/records';
import { HotTopicWorks, NewFaceCard, type ExploreActions } from './ExploreCards';

/**
 * Fresh mocks for each call, so presses in one test cannot count in another.
 */
const actions = (): jest.Mocked<ExploreActions> => ({
  openWork: jest.fn(),
  openCreator: jest.fn(),
  openTopic: jest.fn(),
});

describe('NewFaceCard', () => {
  it('opens the creator and the latest work with "DISCOVER_NEW"', () => {
    const act = actions();
    const entry = { creator: { id: 4, nickname: '南方小调' }, works: [makeWork(9)] };
    render(<NewFaceCard actions={act} entry={entry} />);
    fireEvent.press(screen.getByTestId('explore-creator-profile-4'));
    fireEvent.press(screen.getByTestId('explore-new-work-9'));
    expect(act.openCreator).toHaveBeenCalledWith(4);
    expect(act.openWork).toHaveBeenCalledWith(9, 'DISCOVER_NEW');
    expect(screen.getByText('看最新作品 ›')).toBeTruthy();
  });

  it('an entry with neither work nor creator shows "暂无公开作品" and opens nothing', () => {
    const act = actions();
    // With an empty entry both ids read as 0, which is why the test ids below end in 0. The two
    // buttons are still rendered but disabled, so pressing them reaches no action.
    render(<NewFaceCard actions={act} entry={{}} />);
    expect(screen.getByText('岚栖创作者')).toBeTruthy();
    expect(screen.getByText('暂无公开作品')).toBeTruthy();
    expect(screen.queryByText('看最新作品 ›')).toBeNull();
    fireEvent.press(screen.getByTestId('explore-creator-profile-0'));
    fireEvent.press(screen.getByTestId('explore-new-work-0'));
    expect(act.openCreator).not.toHaveBeenCalled();
    expect(act.openWork).not.toHaveBeenCalled();
  });
});

describe('HotTopicWorks', () => {
  // The label shows the topic's own workCount, 7, although only one work came with it. Topic 3
  // claims 2 works but brings none, so it is left out.
  it('leaves out topics without works; the count opens the topic, a work opens with "DISCOVER_HOT"', () => {
    const act = actions();
    const topics = [
      { id: 2, name: '晨光', workCount: 7, works: [makeWork(1)] },
      { id: 3, name: '手冲咖啡', workCount: 2, works: [] },
    ];
    render(<HotTopicWorks actions={act} compact={false} topics={topics} />);
    expect(screen.queryByTestId('explore-hot-topic-3')).toBeNull();
    fireEvent.press(screen.getByText('7 个作品 ›'));
    fireEvent.press(screen.getByTestId('explore-work-1'));
    // The action gets the whole topic record, not just its id, because the page also needs its
    // name.
    expect(act.openTopic).toHaveBeenCalledWith(topics[0]);
    expect(act.openWork).toHaveBeenCalledWith(1, 'DISCOVER_HOT');
  });
});
