/*
 * Renders the work page's action cell, picture list and video view inside a page and checks what
 * they show and when they accept a tap. The platform player is mocked for the whole file, while
 * toasts go through the shared toastStore, which is cleared after each action cell test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppError } from '../../core/appError';
import { toastStore } from '../../widgets/toastStore';
import { deferred } from '../../core/testing/deferred';
import { renderInPage } from '../../widgets/testing/renderInPage';
import { DetailActionCell } from './DetailActionCell';
import { DetailImages } from './DetailImages';
import { DetailVideo } from './DetailVideo';
import { ShareIcon } from './workIcons';

// Jest hoists this call above the imports, so DetailVideo already gets the mock when it loads.
// Creating a player throws, as the only video rendered here has an empty address.
jest.mock('../../platform/videoPlayer', () => ({
  createPlatformPlayer: () => {
    throw new Error('no player is made for an empty address');
  },
  PlayerSurface: () => null,
}));

const probe = { attach: () => undefined };

describe('DetailActionCell', () => {
  // toastStore outlives a single test, so a toast left open would still be current in the next
  // one.
  afterEach(() => act(() => toastStore.dismiss()));

  it('runs its action once for a double tap, and is usable again after a failure', async () => {
    const run = deferred<void>();
    const action = jest.fn(() => run.promise);
    renderInPage(<DetailActionCell action={action} icon={ShareIcon} label="分享" testID="cell" />);
    fireEvent.press(screen.getByTestId('cell'));
    // The first run is still pending here, so this press must be ignored.
    fireEvent.press(screen.getByTestId('cell'));
    expect(action).toHaveBeenCalledTimes(1);

    await act(async () => {
      run.reject(new AppError('分享失败'));
      // Waiting one turn inside act lets the rejection reach the cell and the toast before the
      // checks.
      await new Promise(setImmediate);
    });
    expect(toastStore.current?.text).toBe('分享失败');
    // The action returns the same, already rejected promise, so this run ends within the async
    // act.
    await act(async () => fireEvent.press(screen.getByTestId('cell')));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('cannot be tapped without an action', () => {
    renderInPage(<DetailActionCell icon={ShareIcon} label="已送出" testID="cell" />);
    expect(screen.getByTestId('cell')).toBeDisabled();
  });
});

describe('DetailImages', () => {
  it.each([
    [1, null],
    [3, '1/3'],
  ])('with %i pictures shows the counter %s', (count, counter) => {
    const entries = Array.from({ length: count }, (_, index) => ({
      type: 'IMAGE',
      url: `https://media.test/${index}.jpg`,
    }));
    renderInPage(
      <DetailImages
        entries={entries}
        handles={{ picture: () => probe }}
        onPictureLoaded={jest.fn()}
      />,
    );
    const shown = screen.queryByTestId('detail-images-counter');
    if (counter === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(counter);
  });
});

describe('DetailVideo', () => {
  it('shows the cover and "视频加载失败" for an empty address', async () => {
    renderInPage(
      <DetailVideo
        attachBox={jest.fn()}
        cover="https://media.test/cover.jpg"
        onPlayed={jest.fn()}
        onPlayer={jest.fn()}
        videoUrl=""
      />,
    );
    // An empty async act lets effects and promise callbacks finish before the error text is looked
    // up.
    await act(async () => undefined);
    expect(screen.getByTestId('detail-video-error')).toHaveTextContent('视频加载失败');
    expect(screen.queryByTestId('detail-video-toggle')).toBeNull();
  });
});
