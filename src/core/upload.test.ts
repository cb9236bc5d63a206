/*
 * Runs uploads over real HTTP against a local server that plays both the service and its storage,
 * then checks what arrived there and what the caller got back. The hooks start one server and one
 * directory of sample files for all tests, and before each test they empty the request log and
 * restore the default replies. A test creates an Api, may swap in other replies, makes its call
 * and looks up the logged requests by route. Log and replies are shared, so the tests must run one
 * after another.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inspect } from 'node:util';

import { Api, uploadMediaType, type FileAccess, type MediaType } from './api';
import { MemoryStore } from './secureStore';
import {
  closedBaseUrl,
  envelope,
  ok,
  sentFile,
  startLocalServer,
  type LocalServer,
  type Received,
  type Reply,
} from './testing/localServer';
import { failure } from './testing/failure';
import { nodeFiles } from './testing/nodeFiles';

const TOKEN = 'tok-5b1e90';
/** Binary content, long enough to be sent in several steps. */
const VIDEO = Buffer.from(Array.from({ length: 300 * 1024 }, (_, index) => index % 251));
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
/**
 * The ids tell which way a file went: 31 comes from registering a direct upload, 32 from the form.
 */
const STORED = { id: 31, url: '/media/videos/k1.mp4' };
const FORM_STORED = { id: 32, url: '/media/uploads/u32.mp4' };

let server: LocalServer;
let dir: string;
let storageUrl: string;

beforeAll(async () => {
  server = await startLocalServer();
  // Storage shares the server's origin but lies outside `/api`, so one log holds the calls to both
  // in order. The port is picked at start, so the address cannot be a constant.
  storageUrl = `${new URL(server.baseUrl).origin}/storage/videos/k1.mp4?X-Signature=9d2f`;
  dir = await mkdtemp(join(tmpdir(), 'lanqi-upload-'));
  await writeFile(join(dir, 'holiday.mov'), VIDEO);
  await writeFile(join(dir, 'clip'), VIDEO);
  await writeFile(join(dir, 'photo.HEIC'), PICTURE);
  await writeFile(join(dir, 'scan.PNG'), PICTURE);
});

afterAll(async () => {
  // This also drops connections that are still open, so a reply left hanging cannot hold up the
  // end of the run.
  await server.close();
  await rm(dir, { recursive: true });
});

beforeEach(() => {
  // Emptied in place, because the server keeps pushing into this very array; assigning a new one
  // would leave the tests reading a list that stays empty.
  server.received.length = 0;
  server.answer(service());
});

const file = (name: string) => join(dir, name);

interface Replies {
  presign?: Reply;
  put?: Reply;
  complete?: Reply;
  form?: Reply;
}

/** Method and path, without the query. */
const routeOf = (request: Received) => `${request.method} ${request.url.replace(/\?.*$/, '')}`;

/** The service and its storage, each call answered by its own reply. */
function service(replies: Replies = {}) {
  // The defaults make up the successful path, and a test names only the reply it changes. They are
  // worked out on each call, so `storageUrl` must be set by then.
  const {
    presign = ok({ uploadUrl: storageUrl, objectKey: 'videos/k1.mp4', contentType: 'video/mp4' }),
    put = { status: 200, body: '' },
    complete = ok(STORED),
    form = ok(FORM_STORED),
  } = replies;
  return (request: Received): Reply => {
    const route = routeOf(request);
    // Routes of the service are compared whole: the form's route is the beginning of both direct
    // ones, so a prefix match would mix them up.
    if (route === 'POST /api/v1/uploads/direct') return presign;
    if (route === 'POST /api/v1/uploads/direct/complete') return complete;
    if (route === 'POST /api/v1/uploads') return form;
    if (route.startsWith('PUT /storage/')) return put;
    return { status: 404, body: '' };
  };
}

/**
 * `putReceiveMs` shortens only the wait for storage, so a hanging PUT ends quickly while calls to
 * the service keep their five seconds.
 */
async function loggedInApi(options: { putReceiveMs?: number } = {}) {
  const api = new Api({
    baseUrl: server.baseUrl,
    store: new MemoryStore(),
    files: nodeFiles,
    timeouts: { receiveMs: 5_000 },
    putTimeouts: { receiveMs: options.putReceiveMs ?? 5_000 },
  });
  await api.setSession({ token: TOKEN, profile: { id: 7 } });
  return api;
}

/**
 * A request is logged once its body has arrived in full, so this is the order in which requests
 * were completed.
 */
const routes = () => server.received.map(routeOf);

const received = (route: string): Received => {
  // Returns the first match. If there is none, the error lists the routes that did arrive, which
  // shows where the upload turned off.
  const found = server.received.find((request) => routeOf(request) === route);
  if (!found) throw new Error(`nothing received for ${route}; got ${inspect(routes())}`);
  return found;
};

const json = (request: Received): unknown => JSON.parse(request.body);

/** What reached the service in the form upload. */
async function formUpload() {
  // The logged url is only a path and query, so `URL` needs some base to parse it; the host given
  // here plays no part in the result.
  const request = received('POST /api/v1/uploads');
  return {
    query: new URL(request.url, 'http://x').searchParams.get('type'),
    authorization: request.headers.authorization,
    ...(await sentFile(request, 'file')),
  };
}

function recordProgress() {
  // The caller holds the same array that the callback fills, so `steps` can be read once the
  // upload has settled.
  const steps: [number, number][] = [];
  return { steps, progress: (sent: number, total: number) => steps.push([sent, total]) };
}

describe('uploadMediaType', () => {
  // Only the last dot counts: 'archive.png.jpeg' splits into 'archive.png' and 'jpeg', which is
  // not PNG, so the name becomes 'archive.png.jpg'. In '.nomedia' the dot is at index 0 and the
  // whole name is kept as the base. '/cache/' ends in a separator, which leaves no name, so
  // 'upload' steps in.
  it.each<[string, MediaType, string, string, string]>([
    ['/cache/ImagePicker/photo.HEIC', 'IMAGE', 'photo.jpg', 'jpeg', 'image'],
    ['/cache/scan.PNG', 'IMAGE', 'scan.png', 'png', 'image'],
    ['/cache/cat.webp', 'IMAGE', 'cat.jpg', 'jpeg', 'image'],
    ['/cache/no-extension', 'IMAGE', 'no-extension.jpg', 'jpeg', 'image'],
    ['/cache/clip', 'VIDEO', 'clip.mp4', 'mp4', 'video'],
    ['/cache/holiday.MOV', 'VIDEO', 'holiday.mp4', 'mp4', 'video'],
    ['/cache/scan.png', 'VIDEO', 'scan.mp4', 'mp4', 'video'],
    ['/cache/2024.06.01 trip.png', 'IMAGE', '2024.06.01 trip.png', 'png', 'image'],
    ['/cache/archive.png.jpeg', 'IMAGE', 'archive.png.jpg', 'jpeg', 'image'],
    ['C:\\Users\\lan\\Pictures\\scan.PNG', 'IMAGE', 'scan.png', 'png', 'image'],
    ['/mixed\\dir/photo.jpg', 'IMAGE', 'photo.jpg', 'jpeg', 'image'],
    ['/cache/ends-with-dot.', 'IMAGE', 'ends-with-dot.jpg', 'jpeg', 'image'],
    ['/cache/.nomedia', 'IMAGE', '.nomedia.jpg', 'jpeg', 'image'],
    ['/cache/', 'IMAGE', 'upload.jpg', 'jpeg', 'image'],
    ['', 'VIDEO', 'upload.mp4', 'mp4', 'video'],
  ])('%s as %s gives %s', (path, type, fileName, subtype, primaryType) => {
    expect(uploadMediaType(path, type)).toEqual({ fileName, subtype, primaryType });
  });
});

describe('a video upload', () => {
  it('goes straight to storage and is then registered', async () => {
    const api = await loggedInApi();

    await expect(api.upload(file('holiday.mov'), 'VIDEO')).resolves.toEqual(STORED);

    // The order matters: the presign answer supplies the address for the PUT, and registration may
    // only follow once the file is stored.
    expect(routes()).toEqual([
      'POST /api/v1/uploads/direct',
      'PUT /storage/videos/k1.mp4',
      'POST /api/v1/uploads/direct/complete',
    ]);
    // The service is told the name the file will be stored under, 'holiday.mp4', although the file
    // on disk is 'holiday.mov'.
    expect(json(received('POST /api/v1/uploads/direct'))).toEqual({
      type: 'VIDEO',
      fileName: 'holiday.mp4',
      size: VIDEO.length,
    });
    const put = received('PUT /storage/videos/k1.mp4');
    // `routeOf` cuts the query off, so the signature in the address is checked here on the full
    // url.
    expect(put.url).toBe('/storage/videos/k1.mp4?X-Signature=9d2f');
    // The content repeats every 251 bytes, which does not divide the 64 KiB steps of a read
    // stream, so a lost or swapped chunk would change the bytes.
    expect(put.bytes.equals(VIDEO)).toBe(true);
    expect(json(received('POST /api/v1/uploads/direct/complete'))).toEqual({
      objectKey: 'videos/k1.mp4',
      fileName: 'holiday.mp4',
    });
  });

  it('carries the session to the service, and to storage nothing but the two headers', async () => {
    const api = await loggedInApi();
    await api.upload(file('holiday.mov'), 'VIDEO');

    for (const route of ['POST /api/v1/uploads/direct', 'POST /api/v1/uploads/direct/complete']) {
      expect(received(route).headers).toMatchObject({
        authorization: `Veltrin ${TOKEN}`,
        'x-lanqi-client': 'APP',
      });
    }
    // Host and connection belong to the transport; everything else was chosen by the app.
    const headers = Object.entries(received('PUT /storage/videos/k1.mp4').headers).filter(
      ([name]) => name !== 'host' && name !== 'connection',
    );
    // The comparison is exact, so a session header leaking to storage would fail it. The length
    // has to be announced as well: without it Node would send a streamed body chunked.
    expect(Object.fromEntries(headers)).toEqual({
      'content-type': 'video/mp4',
      'content-length': String(VIDEO.length),
    });
  });

  // In the second row the undefined type vanishes when the reply is turned into JSON, so the app
  // sees an answer without that field.
  it.each([
    ['the type storage asked for', 'video/quicktime', 'video/quicktime'],
    ['video/mp4 when storage named none', undefined, 'video/mp4'],
    ['video/mp4 when storage named an empty type', '', 'video/mp4'],
  ])('is announced to storage with %s', async (_name, contentType, expected) => {
    const api = await loggedInApi();
    server.answer(
      service({ presign: ok({ uploadUrl: storageUrl, objectKey: 'videos/k1.mp4', contentType }) }),
    );
    await api.upload(file('holiday.mov'), 'VIDEO');
    expect(received('PUT /storage/videos/k1.mp4').headers['content-type']).toBe(expected);
  });

  it('reports progress against the size of the file', async () => {
    const api = await loggedInApi();
    const { steps, progress } = recordProgress();
    await api.upload(file('holiday.mov'), 'VIDEO', progress);

    // The file has 307,200 bytes and a read stream hands out 65,536 at a time, so about five steps
    // are expected.
    expect(steps.length).toBeGreaterThan(1);
    expect(steps.every(([, total]) => total === VIDEO.length)).toBe(true);
    const sent = steps.map(([bytes]) => bytes);
    // `sort` works in place, hence the copy. Equal neighbours pass; a step backwards does not.
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
    expect(steps.at(-1)).toEqual([VIDEO.length, VIDEO.length]);
  });

  // What these answers share is that none carries a service code and none gives a usable presign,
  // so the file can still go by the form.
  it.each<[string, Reply]>([
    ['an HTTP error without a service code', { status: 502, body: '<html>Bad Gateway</html>' }],
    [
      'an HTTP error whose envelope has no code',
      { status: 404, body: envelope({ success: false, message: '未开放' }) },
    ],
    ['a refusal without a code', { status: 200, body: envelope({ success: false }) }],
    ['an answer without "objectKey"', ok({ uploadUrl: storageUrl, contentType: 'video/mp4' })],
    ['an answer without "uploadUrl"', ok({ objectKey: 'videos/k1.mp4' })],
    ['an answer with an empty "uploadUrl"', ok({ uploadUrl: '', objectKey: 'videos/k1.mp4' })],
    ['an answer without data', ok()],
  ])('falls back to the form after %s', async (_name, presign) => {
    const api = await loggedInApi();
    server.answer(service({ presign }));
    const { steps, progress } = recordProgress();

    await expect(api.upload(file('holiday.mov'), 'VIDEO', progress)).resolves.toEqual(FORM_STORED);

    // No PUT appears between the two calls: the fallback is decided from the presign answer alone.
    expect(routes()).toEqual(['POST /api/v1/uploads/direct', 'POST /api/v1/uploads']);
    const sent = await formUpload();
    expect(sent).toMatchObject({
      query: 'VIDEO',
      authorization: `Veltrin ${TOKEN}`,
      name: 'holiday.mp4',
      type: 'video/mp4',
    });
    expect(sent.bytes.equals(VIDEO)).toBe(true);
    // The form's total includes the multipart framing and so exceeds the file's length; the last
    // step is therefore compared with its own total.
    expect(steps.at(-1)?.[0]).toBe(steps.at(-1)?.[1]);
  });

  it('passes a refusal with a service code on, and sends nothing more', async () => {
    const api = await loggedInApi();
    // Status 200 and `success: false` also occur among the fallback cases; the code 40013 is what
    // turns this answer into a final refusal.
    server.answer(
      service({
        presign: {
          status: 200,
          body: envelope({ success: false, code: 40013, message: '视频超过大小限制' }),
        },
      }),
    );
    const error = await failure(api.upload(file('holiday.mov'), 'VIDEO'));
    expect(error.message).toBe('视频超过大小限制');
    expect(error.code).toBe(40013);
    expect(routes()).toEqual(['POST /api/v1/uploads/direct']);
  });

  // 'unreachable' is a marker rather than a reply, because the address it needs is only made
  // inside the test.
  it.each<[string, Replies | 'unreachable', string]>([
    [
      'storage refuses the file',
      { put: { status: 403, body: '<Error>AccessDenied</Error>' } },
      '视频上传失败，请检查网络后重试',
    ],
    ['storage cannot be reached', 'unreachable', '视频上传失败，请检查网络后重试'],
    ['storage does not answer in time', { put: 'hang' }, '视频上传超时，请检查网络后重试'],
  ])('fails without a fallback when %s', async (_name, replies, message) => {
    const api = await loggedInApi({ putReceiveMs: 200 });
    const unreachable = `${await closedBaseUrl()}/storage/videos/k1.mp4`;
    server.answer(
      service(
        replies === 'unreachable'
          ? { presign: ok({ uploadUrl: unreachable, objectKey: 'videos/k1.mp4' }) }
          : replies,
      ),
    );

    const error = await failure(api.upload(file('holiday.mov'), 'VIDEO'));

    expect(error.message).toBe(message);
    // Storage is not the service, so its failures carry no service code, and the last check shows
    // that they do not end the session either.
    expect(error.code).toBeUndefined();
    expect(routes()).not.toContain('POST /api/v1/uploads/direct/complete');
    expect(routes()).not.toContain('POST /api/v1/uploads');
    expect(api.token).toBe(TOKEN);
  });

  it('times out when the transfer to storage stops moving', async () => {
    // A transport that sends a little and then nothing, until it is aborted.
    const stalling: FileAccess = {
      ...nodeFiles,
      // One step of progress, then silence. The transport reports 'failed' on abort, yet a
      // time-out message is expected, so the caller must go by its own reason for aborting and not
      // by this outcome.
      putFile: ({ signal, progress }) => {
        progress(1024);
        return new Promise((resolve) => {
          signal.addEventListener('abort', () => resolve('failed'), { once: true });
        });
      },
    };
    // No session is needed, as the server's replies depend on the route alone. The short stall
    // limit is what ends the transfer.
    const api = new Api({
      baseUrl: server.baseUrl,
      store: new MemoryStore(),
      files: stalling,
      putTimeouts: { stallMs: 200 },
    });
    const error = await failure(api.upload(file('holiday.mov'), 'VIDEO'));
    expect(error.message).toBe('视频上传超时，请检查网络后重试');
    // The stalling transport never touches the network, so no PUT is logged.
    expect(routes()).toEqual(['POST /api/v1/uploads/direct']);
  });

  it('without an extension is announced as MP4', async () => {
    const api = await loggedInApi();
    await api.upload(file('clip'), 'VIDEO');
    expect(json(received('POST /api/v1/uploads/direct'))).toMatchObject({ fileName: 'clip.mp4' });
  });
});

describe('a picture upload', () => {
  it.each([
    ['photo.HEIC', 'photo.jpg', 'image/jpeg'],
    ['scan.PNG', 'scan.png', 'image/png'],
  ])('sends %s as a form with the session, as %s (%s)', async (picked, name, type) => {
    const api = await loggedInApi();
    await expect(api.upload(file(picked), 'IMAGE')).resolves.toEqual(FORM_STORED);

    // Pictures skip the presign step altogether and go by the form at once.
    expect(routes()).toEqual(['POST /api/v1/uploads']);
    const sent = await formUpload();
    expect(sent).toMatchObject({ query: 'IMAGE', authorization: `Veltrin ${TOKEN}`, name, type });
    // Only the name and type change; the bytes of a HEIC file arrive as they were, without
    // conversion.
    expect(sent.bytes.equals(PICTURE)).toBe(true);
  });

  it('reports progress up to the total of the form', async () => {
    const api = await loggedInApi();
    const { steps, progress } = recordProgress();
    await api.upload(file('photo.HEIC'), 'IMAGE', progress);
    // Without any progress the pair falls back to zeros, and the check on the total then fails as
    // it should.
    const [sent, total] = steps.at(-1) ?? [0, 0];
    expect(total).toBeGreaterThan(PICTURE.length);
    expect(sent).toBe(total);
  });

  it('gives an empty record when the service returns no map', async () => {
    const api = await loggedInApi();
    // The call succeeds but its data is a string; the caller still gets a map, only an empty one.
    server.answer(service({ form: ok('stored') }));
    await expect(api.upload(file('photo.HEIC'), 'IMAGE')).resolves.toEqual({});
  });
});

describe('checkSensitiveWords', () => {
  it.each([
    [
      'the verdict',
      { clean: false, words: ['赌博', '代考'] },
      { clean: false, words: ['赌博', '代考'] },
    ],
    ['an empty map for data that is not one', ['赌博'], {}],
  ])('sends the text and gives %s', async (_name, data, expected) => {
    const api = await loggedInApi();
    // Replaces the whole handler, since `service()` does not know the moderation route and would
    // answer 404.
    server.answer(() => ok(data));

    await expect(api.checkSensitiveWords('今天去代考')).resolves.toEqual(expected);

    expect(routes()).toEqual(['POST /api/v1/moderation/text-check']);
    expect(json(received('POST /api/v1/moderation/text-check'))).toEqual({ text: '今天去代考' });
  });

  it('fails as every service call does', async () => {
    const api = await loggedInApi();
    server.answer(() => ({ status: 503, body: '' }));
    const error = await failure(api.checkSensitiveWords('你好'));
    expect(error.message).toBe('请求未完成，请稍后重试');
    // A service failure without a code of its own is reported as 0, unlike a storage failure,
    // where the code stays undefined.
    expect(error.code).toBe(0);
  });
});
