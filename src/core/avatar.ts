/*
 * Checks a picked picture and sends it through the Api's form upload. The size is tested before
 * the file is read, so an oversized one is never loaded into memory. The leading bytes then select
 * the picture type, which supplies the name and content type of the upload.
 */
import { AppError, type Api, type Progress } from './api';
import { textOf } from './json';

const MAX_BYTES = 10 * 1024 * 1024;

interface PictureType {
  extension: string;
  contentType: string;
  matches(bytes: Uint8Array): boolean;
}

/**
 * The length test makes a short file a plain mismatch: four bytes at offset 8 need at least 12.
 */
const startsWith = (bytes: Uint8Array, offset: number, expected: readonly number[]): boolean =>
  bytes.length >= offset + expected.length &&
  expected.every((byte, index) => bytes[offset + index] === byte);

const ascii = (text: string): number[] => [...text].map((letter) => letter.charCodeAt(0));

/** Checked in this order; the name the picker gave the file is never trusted. */
const PICTURE_TYPES: readonly PictureType[] = [
  {
    extension: 'jpg',
    contentType: 'image/jpeg',
    matches: (bytes) => startsWith(bytes, 0, [0xff, 0xd8, 0xff]),
  },
  {
    extension: 'png',
    contentType: 'image/png',
    matches: (bytes) => startsWith(bytes, 0, [137, 80, 78, 71, 13, 10, 26, 10]),
  },
  {
    extension: 'webp',
    contentType: 'image/webp',
    // Bytes 4 to 7 hold the RIFF size, which differs per file, so they are skipped.
    matches: (bytes) => startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP')),
  },
];

/** Uploads a picked picture as the user's avatar and gives its address. */
export async function uploadAvatar(api: Api, path: string, progress?: Progress): Promise<string> {
  const size = await api.files.size(path);
  if (size <= 0 || size > MAX_BYTES) throw new AppError('头像图片需大于 0 且不超过 10MB');
  const bytes = await api.files.readBytes(path);
  const picture = PICTURE_TYPES.find((candidate) => candidate.matches(bytes));
  if (!picture) throw new AppError('请选择 JPG、PNG 或 WebP 图片');
  const stored = await api.uploadForm(
    path,
    'IMAGE',
    { name: `avatar.${picture.extension}`, contentType: picture.contentType },
    progress,
  );
  // Trimming first makes a blank address fail the check below.
  const url = textOf(stored.url).trim();
  if (!url) throw new AppError('上传响应缺少图片地址，请重试');
  return url;
}
