/**
 * Builds the user-facing texts of the update prompt; sizes are divided by 1048576, so 52428800
 * bytes read as 50.0 MB.
 */
const MIB = 1048576;

export const releaseTitle = (version: string): string => `发现新版本 ${version}`;

export const packageSizeText = (bytes: number): string => `安装包约 ${(bytes / MIB).toFixed(1)} MB`;

export const releaseNotesText = (notes: readonly string[]): string =>
  notes.length > 0 ? notes.join('\n') : '新版本已发布，建议更新后使用。';

export const INSTALL_HINT = '确认后将打开浏览器下载新版，下载完成后按系统提示安装。';

export const openFailedText = (downloadHost: string): string =>
  `无法打开浏览器，请前往 ${downloadHost} 下载更新`;
