/*
 * Pins the exact wording of the update dialog and its failure message.
 */
import { openFailedText, packageSizeText, releaseNotesText, releaseTitle } from './updateTexts';

describe('update dialog texts', () => {
  // One MB is 1048576 bytes: a single byte more still rounds to 1.0, and 2147483648 bytes stay in
  // MB as 2048.0 instead of changing unit.
  it.each([
    [50 * 1048576, '安装包约 50.0 MB'],
    [1.5 * 1048576, '安装包约 1.5 MB'],
    [1048576 + 1, '安装包约 1.0 MB'],
    [2147483648, '安装包约 2048.0 MB'],
  ])('announces %d bytes as %s', (bytes, text) => {
    expect(packageSizeText(bytes)).toBe(text);
  });

  it('lists the notes line by line, or says a release is out when there are none', () => {
    expect(releaseNotesText(['新增同城', '修复闪退'])).toBe('新增同城\n修复闪退');
    expect(releaseNotesText([])).toBe('新版本已发布，建议更新后使用。');
  });

  it('titles the release and names the download host on failure', () => {
    expect(releaseTitle('1.4.0')).toBe('发现新版本 1.4.0');
    expect(openFailedText('dl.lanqi.test')).toBe('无法打开浏览器，请前往 dl.lanqi.test 下载更新');
  });
});
