/*
 * Renders the update dialog with a parsed release and checks its texts and its two answers. The
 * release goes through AndroidRelease.parse, so the dialog sees the same kind of object as in the
 * app.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AndroidRelease } from '../../core/appUpdate';
import { UpdateDialog } from './UpdateDialog';

const HOST = 'dl.lanqi.test';

/**
 * Without notes the field is undefined, which leads to the fallback text. The size is 50 * 1048576
 * = 52428800 bytes, shown as 50.0 MB.
 */
function makeRelease(notes?: string[]): AndroidRelease {
  return AndroidRelease.parse(
    {
      platform: 'android',
      packageName: 'com.lanqi',
      version: '1.4.0',
      build: 140,
      bytes: 50 * 1048576,
      url: `https://${HOST}/lanqi/downloads/lanqi-1.4.0-preview.apk`,
      filename: 'lanqi-1.4.0-preview.apk',
      sha256: 'a'.repeat(64),
      notes,
    },
    HOST,
  );
}

describe('UpdateDialog', () => {
  it('shows the release, its size, its notes and what happens next', () => {
    render(<UpdateDialog release={makeRelease(['新增同城', '修复闪退'])} onAnswer={jest.fn()} />);
    expect(screen.getByTestId('app-update-dialog')).toBeOnTheScreen();
    // The two notes are expected as one text joined by a line break, not as separate elements.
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
    // The full call list shows that one press answers exactly once, and with a boolean alone.
    expect(onAnswer.mock.calls).toEqual([[accepted]]);
  });
});
