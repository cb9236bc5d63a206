import type { FileAccess, StoragePut } from '../core/upload';

/** The browser sets these itself and refuses them from scripts. */
const BROWSER_HEADERS = new Set(['content-length']);

/** The picked file behind a blob: address; the browser keeps it on disk, nothing is copied. */
async function blobOf(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Picked file unavailable (${response.status})`);
  return response.blob();
}

async function put({ url, path, headers, signal, progress }: StoragePut) {
  let body: Blob;
  try {
    body = await blobOf(path);
  } catch {
    return 'failed';
  }
  return new Promise<'done' | 'failed'>((resolve) => {
    const request = new XMLHttpRequest();
    request.open('PUT', url);
    for (const [name, value] of Object.entries(headers)) {
      if (!BROWSER_HEADERS.has(name.toLowerCase())) request.setRequestHeader(name, value);
    }
    request.upload.onprogress = (event) => progress(event.loaded);
    request.onload = () =>
      resolve(request.status >= 200 && request.status < 300 ? 'done' : 'failed');
    request.onerror = () => resolve('failed');
    request.onabort = () => resolve('failed');
    signal.addEventListener('abort', () => request.abort(), { once: true });
    request.send(body);
  });
}

/** Files picked in the browser, held as blob: addresses. */
export const platformFiles: FileAccess = {
  size: async (path) => (await blobOf(path)).size,
  readBytes: async (path) => new Uint8Array(await (await blobOf(path)).arrayBuffer()),
  attach: async (form, field, path, { name, contentType }) => {
    // A new File over the same data, so that the part carries our name and type.
    form.append(field, new File([await blobOf(path)], name, { type: contentType }), name);
  },
  putFile: put,
};
