/*
 * Renders `RemoteImage` with `fetch` mocked and follows its two paths. Vector addresses go through
 * `fetch`, so those tests settle pending promises before looking at the screen; raster addresses
 * go to expo-image, whose `display` and `error` events are fired by hand. Parsed vector pictures
 * outlive the component and are not cleared between tests, so a test that counts requests needs
 * addresses no earlier test has loaded.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { RemoteImage } from './RemoteImage';
import { KEPT_VECTOR_PICTURES } from './vectorPictures';

const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10"/></svg>';

/**
 * Carries just `ok`, `status` and `text()` of a fetch response; the body comes as a promise, so a
 * picture can never be ready in the same tick as the request.
 */
function answer(text: string, ok = true) {
  return { ok, status: ok ? 200 : 404, text: () => Promise.resolve(text) };
}

describe('RemoteImage', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    // A reset drops both the recorded calls and the prepared answer, so neither leaks into the
    // next test's counts.
    fetchMock.mockReset();
    global.fetch = fetchMock;
  });

  it('draws an address ending in upper-case SVG as a vector picture', async () => {
    fetchMock.mockResolvedValue(answer(SVG));
    const onLoaded = jest.fn();
    render(<RemoteImage address="https://cdn.example.com/badge.SVG" onLoaded={onLoaded} />);
    // `onLoaded` runs from an effect once the parsed picture is there, so waiting for it also
    // waits for the fetch and the parsing.
    await waitFor(() => expect(onLoaded).toHaveBeenCalled());
    expect(fetchMock).toHaveBeenCalledWith('https://cdn.example.com/badge.SVG');
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it.each([
    ['cannot be fetched', answer('', false)],
    ['is not a vector picture', answer('<html></html>')],
  ])('shows the placeholder for a vector picture that %s', async (_, response) => {
    fetchMock.mockResolvedValue(response);
    const onLoaded = jest.fn();
    render(<RemoteImage address="https://cdn.example.com/badge.svg" onLoaded={onLoaded} />);
    // On failure no callback reaches the test, so an empty async `act` lets the promise chain and
    // its state updates finish first.
    await act(async () => {});
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('fetches a vector picture once for every row that shows it, and draws it at once when it comes back', async () => {
    fetchMock.mockResolvedValue(answer(SVG));
    const avatar = 'https://cdn.example.com/avatar-kept.svg';
    // Both rows mount before the answer arrives, so they have to share one pending request, not
    // just a finished picture.
    const first = render(
      <>
        <RemoteImage address={avatar} />
        <RemoteImage address={avatar} />
      </>,
    );
    await act(async () => {});
    // Unmounting discards the component's own state; the next render can only draw from what is
    // kept outside it.
    first.unmount();
    render(<RemoteImage address={avatar} />);
    await act(async () => {});
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('asks again for a vector picture that failed, and for one pushed out by newer ones', async () => {
    const failing = 'https://cdn.example.com/avatar-failing.svg';
    // Only the first request fails; the second gets the answer set up below.
    fetchMock.mockResolvedValueOnce(answer('', false));
    // The load starts on mount and runs on after the unmount, which merely makes the component
    // ignore the outcome.
    render(<RemoteImage address={failing} />).unmount();
    await act(async () => {});
    fetchMock.mockResolvedValue(answer(SVG));
    render(<RemoteImage address={failing} />).unmount();
    await act(async () => {});
    // One failed request plus one repeat; a remembered failure would leave the count at 1.
    expect(fetchMock).toHaveBeenCalledTimes(2);

    // One address more than is kept, so loading them in order pushes out `avatar-0` and leaves the
    // last one in place.
    const many = Array.from(
      { length: KEPT_VECTOR_PICTURES + 1 },
      (_, i) => `https://cdn.example.com/avatar-${i}.svg`,
    );
    for (const address of many) render(<RemoteImage address={address} />).unmount();
    await act(async () => {});
    // `mockClear` forgets the calls but keeps the SVG answer, which the oldest picture still
    // needs; `mockReset` would remove both.
    fetchMock.mockClear();
    const [oldest] = many;
    const newest = many[many.length - 1] ?? '';
    render(<RemoteImage address={oldest ?? ''} />);
    render(<RemoteImage address={newest} />);
    await act(async () => {});
    // Comparing the whole call list proves two things: the oldest was requested again, and the
    // newest was not requested at all.
    expect(fetchMock.mock.calls).toEqual([[oldest]]);
  });

  it('shows only the placeholder for an empty address', () => {
    // Blanks have to resolve to an empty url, which counts as failed from the first render, so
    // there is nothing to wait for.
    render(<RemoteImage address="  " />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('shows the placeholder until a raster picture is on screen', () => {
    const onLoaded = jest.fn();
    render(
      <RemoteImage address="https://cdn.example.com/a.jpg" fit="contain" onLoaded={onLoaded} />,
    );
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({
      source: 'https://cdn.example.com/a.jpg',
      contentFit: 'contain',
    });
    // The picture is mounted underneath while the placeholder still shows, because mounting alone
    // does not count as being on screen.
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    fireEvent(image, 'display');
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('falls back to the placeholder when a raster picture fails, and tries the next address', () => {
    const view = render(<RemoteImage address="https://cdn.example.com/a.jpg" />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    // A rerender keeps the component's state, so `a.jpg` is still remembered as failed; `b.jpg`
    // differs from it and gets its own attempt.
    view.rerender(<RemoteImage address="https://cdn.example.com/b.jpg" />);
    expect(screen.UNSAFE_getByType(Image).props.source).toBe('https://cdn.example.com/b.jpg');
  });
});
