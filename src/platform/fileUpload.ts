import { File, UploadType } from 'expo-file-system';

import type { FileAccess } from '../core/upload';

/**
 * The upload task runs on OkHttp with its own 60-s idle limits, reported only in the message of
 * the failure ("timeout", "Read timed out", "connect timed out", "… after 60000ms").
 */
const NATIVE_TIME_OUT = /timed? ?out|after \d+ ?ms/i;

/** React Native's FormData also takes a file by address, which the DOM typings do not know. */
interface NativeForm {
  append(field: string, file: { uri: string; name: string; type: string }): void;
}

/** Files as the Android pickers hand them out: file:// or content:// addresses. */
export const platformFiles: FileAccess = {
  size: async (path) => new File(path).size,
  readBytes: (path) => new File(path).bytes(),
  attach: async (form, field, path, { name, contentType }) => {
    // Streamed from the file when the form is sent.
    (form as unknown as NativeForm).append(field, { uri: path, name, type: contentType });
  },
  putFile: async ({ url, path, headers, signal, progress }) => {
    try {
      const { status } = await new File(path).upload(url, {
        httpMethod: 'PUT',
        uploadType: UploadType.BINARY_CONTENT,
        headers,
        signal,
        onProgress: ({ bytesSent }) => progress(bytesSent),
      });
      return status >= 200 && status < 300 ? 'done' : 'failed';
    } catch (error) {
      return error instanceof Error && NATIVE_TIME_OUT.test(error.message) ? 'timeout' : 'failed';
    }
  },
};
