/*
 * Tests the dialog alone and then the whole prompt, from the first check through the answer to the
 * download or the failure message. The platform modules for the installed version, the manifest
 * and the browser are mocked, so each test decides what they report. The prompt's delays run on
 * fake timers, which the tests move forward inside act so that state changes are rendered before
 * the checks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { AndroidRelease } from '../../core/appUpdate';
import { settings } from '../../core/settings';
import { appUpdateChannel } from '../../platform/appUpdateChannel';
import { fetchManifest } from '../../platform/manifestFetch';
import { ToastHost } from '../toast';
import { UpdateDialog } from './UpdateDialog';
import { UpdatePrompt } from './UpdatePrompt';

// Jest lifts these mocks above the imports, so the prompt receives the mocked modules as it loads.
jest.mock('../../platform/appUpdateChannel', () => ({
  appUpdateChannel: { installedVersion: jest.fn(), openDownload: jest.fn() },
}));
jest.mock('../../platform/manifestFetch', () => ({ fetchManifest: jest.fn() }));

/**
 * Taken from the app's settings rather than made up, because the prompt under test is given no
 * host here and the failure message must name this one.
 */
const HOST = settings.downloadHost;

/**
 * The raw manifest, kept apart from the parsed release because the mocked fetch has to deliver it
 * as JSON text.
 */
function manifest(notes?: string[]) {
  return {
    platform: 'android',
    packageName: 'com.lanqi',
    version: '1.4.0',
    build: 140,
    bytes: 50 * 1048576,
    url: `https://${HOST}/lanqi/downloads/lanqi-1.4.0-preview.apk`,
    filename: 'lanqi-1.4.0-preview.apk',
    sha256: 'a'.repeat(64),
    notes,
  };
}

const makeRelease = (notes?: string[]) => AndroidRelease.parse(manifest(notes), HOST);

// The dialog takes its release as a prop, so this block needs neither fake timers nor mocked
// results.
describe('UpdateDialog', () => {
  it('shows the release, its size, its notes and what happens next', () => {
    render(<UpdateDialog release={makeRelease(['新增同城', '修复闪退'])} onAnswer={jest.fn()} />);
    expect(screen.getByTestId('app-update-dialog')).toBeOnTheScreen();
    for (const text of [
      '发现新版本 1.4.0',
      '安装包约 50.0 MB',
      '新增同城\n修复闪退',
      '确认后将打开浏览器下载新版，下载完成后按系统提示安装。',
      '暂不更新',
      '立即更新',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('says a release is out when it has no notes', () => {
    render(<UpdateDialog release={makeRelease()} onAnswer={jest.fn()} />);
    expect(screen.getByText('新版本已发布，建议更新后使用。')).toBeOnTheScreen();
  });

  it.each([
    ['app-update-confirm', true],
    ['app-update-later', false],
  ])('answers %s with %s', (key, accepted) => {
    const onAnswer = jest.fn();
    render(<UpdateDialog release={makeRelease()} onAnswer={onAnswer} />);
    fireEvent.press(screen.getByTestId(key));
    expect(onAnswer.mock.calls).toEqual([[accepted]]);
  });
});

describe('UpdatePrompt', () => {
  beforeEach(() => {
    // Installed before the prompt is rendered, so that the timers it starts are fake ones.
    jest.useFakeTimers();
    // Build 120 is older than the manifest's 140 under the same package name, which makes the
    // release one to offer.
    jest.mocked(appUpdateChannel.installedVersion).mockResolvedValue({
      packageName: 'com.lanqi',
      build: 120,
    });
    // No notes are passed, and JSON.stringify drops the undefined field, so the manifest arrives
    // without it.
    jest.mocked(fetchManifest).mockResolvedValue({
      status: 200,
      body: JSON.stringify(manifest()),
    });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  /**
   * Renders the prompt around a child, a page opened above it and the root's message bars, as
   * the app stacks them, and lets the first check offer the release.
   */
  async function renderOffered() {
    render(
      <>
        <UpdatePrompt>
          <Text>首页</Text>
        </UpdatePrompt>
        <View testID="page-above" />
        <ToastHost />
      </>,
    );
    expect(screen.getByText('首页')).toBeOnTheScreen();
    // The async variant also lets promises settle between timers, which the check needs as the
    // version and the manifest both arrive through promises.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('app-update-dialog')).toBeOnTheScreen();
  }

  it('closes the dialog and opens the download on "立即更新"', async () => {
    jest.mocked(appUpdateChannel.openDownload).mockResolvedValue(true);
    await renderOffered();
    // The async callback makes act wait for promise work started by the press, such as the result
    // of openDownload, before the checks run.
    await act(async () => fireEvent.press(screen.getByTestId('app-update-confirm')));
    expect(screen.queryByTestId('app-update-dialog')).toBeNull();
    // The expected address comes from parsing the same manifest, so the check follows any change
    // to the test data.
    expect(appUpdateChannel.openDownload).toHaveBeenCalledWith({ url: makeRelease().url });
    // A browser that opened needs no message, so the failure bar must be missing.
    expect(screen.queryByTestId('app-update-message')).toBeNull();
  });

  it('shows the failure message for 4 s when the browser cannot be opened', async () => {
    // A false result stands for a browser that could not be opened; the promise itself does not
    // reject.
    jest.mocked(appUpdateChannel.openDownload).mockResolvedValue(false);
    await renderOffered();
    await act(async () => fireEvent.press(screen.getByTestId('app-update-confirm')));
    // With the toasts, above the pages: not inside the prompt, which lies under them.
    expect(
      within(screen.getByTestId('message-bars')).getByTestId('app-update-message'),
    ).toHaveTextContent(`无法打开浏览器，请前往 ${HOST} 下载更新`);
    // The two steps bracket the 4 s limit: the bar is still up at 3900 ms and gone at 3900 + 200 =
    // 4100 ms.
    await act(() => jest.advanceTimersByTimeAsync(3_900));
    expect(screen.getByTestId('app-update-message')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('app-update-message')).toBeNull();
  });
});
