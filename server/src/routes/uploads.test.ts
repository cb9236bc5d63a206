/*
 * Tests both ways of uploading a file, and the text check, over HTTP, looking at the answers and
 * often at the data folder or the database too. A form upload is a single request. A presigned one
 * takes three steps in a fixed order: presigning hands out a signed address, a PUT sends the bytes
 * there, and completion turns the stored object into a served upload record. Expiry is tested by
 * moving the app's clock, and the clean-up at start by opening a second app on the same data
 * folder.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import {
  abandonedPresignAfterMs,
  openPresignsPerUser,
  presignLifetimeMs,
} from '../uploads/presign';
import {
  advanceClock,
  call,
  closeTestApps,
  contractViolations,
  idLogin,
  testApp,
} from '../testing/testApp';
import { directUpload, fixture, formBody, formUpload, type UploadRecord } from '../testing/uploads';

afterEach(closeTestApps);

const mebibyte = 1024 * 1024;
const clip = fixture('clip-short-4s.mp4');

/**
 * A folder that does not exist counts as empty, so a test can expect no files whether or not the
 * folder was ever made.
 */
const filesIn = (folder: string): string[] => (fs.existsSync(folder) ? fs.readdirSync(folder) : []);

/**
 * Takes the raw payload, because comparing files byte by byte needs a buffer, not decoded text.
 * The request carries no session.
 */
async function served(app: FastifyInstance, url: string) {
  const response = await app.inject({ method: 'GET', url });
  return {
    status: response.statusCode,
    type: response.headers['content-type'],
    body: response.rawPayload,
  };
}

describe('POST /v1/uploads (form)', () => {
  // Some sent names disagree with the content: a JPEG called `photo.HEIC`, a PNG called
  // `scan.jpg`, a clip with no extension. Content type and stored extension must follow the bytes,
  // while `fileName` comes back as it was sent.
  it.each([
    ['cover-dawn.jpg', 'IMAGE', 'photo.HEIC', 'image/jpeg', /\.jpg$/],
    ['photo-tea.png', 'IMAGE', 'scan.jpg', 'image/png', /\.png$/],
    ['photo-hill.webp', 'IMAGE', 'avatar.webp', 'image/webp', /\.webp$/],
    ['clip-short-4s.mp4', 'VIDEO', 'clip', 'video/mp4', /\.mp4$/],
  ])(
    '%s as %s: typed by content, stored under a fresh name and served',
    async (name, type, fileName, contentType, extension) => {
      const app = testApp();
      const token = await idLogin(app, 5);
      const answer = await formUpload(app, token, type, fixture(name), fileName);
      expect(answer).toMatchObject({ status: 200, success: true });
      const record = answer.data as UploadRecord;
      expect(record).toMatchObject({ type, fileName, contentType, size: fixture(name).length });
      // The stored name is 32 hex digits, so nothing of the name the client sent reaches the
      // address.
      expect(record.url).toMatch(/^\/media\/uploads\/[0-9a-f]{32}\.[a-z0-9]+$/);
      expect(record.url).toMatch(extension);
      const file = await served(app, record.url);
      expect(file).toMatchObject({ status: 200, type: contentType });
      expect(file.body.equals(fixture(name))).toBe(true);
    },
  );

  it('reads the length of an uploaded video', async () => {
    const app = testApp();
    const answer = await formUpload(app, await idLogin(app, 5), 'VIDEO', clip, 'clip.mp4');
    expect(answer.data).toMatchObject({ durationMs: 4000 });
  });

  it.each([
    ['a JPEG sent as video', 'VIDEO', fixture('cover-dawn.jpg'), 40061],
    ['an MP4 sent as a picture', 'IMAGE', clip, 40060],
    ['an SVG picture', 'IMAGE', fixture('avatar-cloud.svg'), 40060],
    ['an empty file', 'IMAGE', Buffer.alloc(0), 40060],
    [
      'a picture of 10 MiB and one byte',
      'IMAGE',
      Buffer.concat([fixture('cover-dawn.jpg'), Buffer.alloc(10 * mebibyte)]),
      40062,
    ],
  ])('refuses %s', async (_name, type, bytes, code) => {
    const app = testApp();
    // The same file name goes with every row, so the differing codes come from the declared type
    // and the bytes.
    const answer = await formUpload(app, await idLogin(app, 5), type, bytes, 'evil.jpg');
    expect(answer).toMatchObject({ status: 400, code });
  });

  it('takes a picture of exactly 10 MiB', async () => {
    const app = testApp();
    const jpeg = fixture('cover-dawn.jpg');
    // Zeros after the picture leave its beginning intact, so it is still recognised as a JPEG
    // while the total reaches 10485760 bytes. The limit itself is allowed.
    const bytes = Buffer.concat([jpeg, Buffer.alloc(10 * mebibyte - jpeg.length)]);
    const answer = await formUpload(app, await idLogin(app, 5), 'IMAGE', bytes);
    expect(answer).toMatchObject({ status: 200, data: { size: 10 * mebibyte } });
  });

  it('refuses a body declared larger than a video may be before reading it', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    // Declares 201 MiB but carries 10 bytes, so the code for an oversized video can only come from
    // the header. A server that read the body first would find nothing too large.
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/uploads?type=VIDEO',
      headers: {
        authorization: `Veltrin ${token}`,
        'x-lanqi-client': 'APP',
        'content-type': 'multipart/form-data; boundary=x',
        'content-length': String(201 * mebibyte),
      },
      payload: Buffer.alloc(10),
    });
    expect(response.json()).toMatchObject({ success: false, code: 40063 });
  });

  it.each([
    ['without a session', undefined, 'IMAGE', 401],
    ['without a type', 'token', '', 400],
    ['of an unknown type', 'token', 'AUDIO', 400],
  ])('is refused %s', async (_name, token, type, code) => {
    const app = testApp();
    // 'token' in a row is only a mark for "signed in"; the real token needs the app of this test
    // and is made here.
    const session = token === undefined ? undefined : await idLogin(app, 5);
    const answer = await formUpload(app, session, type, fixture('cover-dawn.jpg'));
    expect(answer).toMatchObject({ success: false, code });
  });

  it.each([
    ['a form with another field', formBody(fixture('cover-dawn.jpg'), 'a.jpg', 'avatar')],
    ['a JSON body', { payload: Buffer.from('{"file":"x"}'), contentType: 'application/json' }],
  ])('refuses %s as a contract violation', async (_name, { payload, contentType }) => {
    const app = testApp();
    const token = await idLogin(app, 5);
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/uploads?type=IMAGE',
      headers: {
        authorization: `Veltrin ${token}`,
        'x-lanqi-client': 'APP',
        'content-type': contentType,
      },
      payload,
    });
    expect(response.json()).toMatchObject({ success: false, code: 400 });
    // Exactly one violation is on record, and its path comes without the query string.
    expect((await contractViolations(app)).map((v) => v.path)).toEqual(['/api/v1/uploads']);
  });
});

describe('presigned video upload', () => {
  // Stops the test at once if presigning fails, so refused presigns are tested with `call`
  // instead.
  async function presign(app: FastifyInstance, token: string, size: number) {
    const answer = await call(app, 'POST', '/api/v1/uploads/direct', {
      token,
      body: { type: 'VIDEO', fileName: 'clip.mp4', size },
    });
    expect(answer).toMatchObject({ status: 200, success: true });
    const data = answer.data as { uploadUrl: string; objectKey: string; contentType: string };
    const url = new URL(data.uploadUrl);
    // `inject` takes a path, not a full address. The query must stay attached because it holds the
    // expiry, the size and the signature.
    return { ...data, url, path: url.pathname + url.search };
  }

  // `inject` derives Content-Length from the payload, so a buffer of another size than the signed
  // one also declares another length.
  const put = async (app: FastifyInstance, path: string, bytes: Buffer) =>
    (
      await app.inject({
        method: 'PUT',
        url: path,
        headers: { 'content-type': 'video/mp4' },
        payload: bytes,
      })
    ).statusCode;

  // Leaves the answer unchecked, since several tests expect the completion to be refused.
  const complete = (app: FastifyInstance, token: string, objectKey: string) =>
    call(app, 'POST', '/api/v1/uploads/direct/complete', {
      token,
      body: { objectKey, fileName: 'clip.mp4' },
    });

  it('presign, PUT, complete: the video becomes an upload record served under /media/', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    const grant = await presign(app, token, clip.length);
    expect(grant.contentType).toBe('video/mp4');
    expect(grant.objectKey).toMatch(/^videos\/[0-9a-f]{32}\.mp4$/);
    expect(grant.url.pathname).toBe(`/storage/${grant.objectKey}`);
    // Sorted, because the order of the parameters in the address does not matter; no further
    // parameter may appear.
    expect([...grant.url.searchParams.keys()].sort()).toEqual(['expires', 'signature', 'size']);
    // The expiry is an absolute time in milliseconds, counted from the start time of the test
    // clock. This holds only while nothing moves the clock before the presign.
    expect(Number(grant.url.searchParams.get('expires'))).toBe(
      Date.UTC(2026, 5, 15, 4, 0, 0) + presignLifetimeMs,
    );
    expect(await put(app, grant.path, clip)).toBe(200);
    const record = (await complete(app, token, grant.objectKey)).data as UploadRecord;
    expect(record).toMatchObject({
      type: 'VIDEO',
      contentType: 'video/mp4',
      size: clip.length,
      durationMs: 4000,
    });
    expect((await served(app, record.url)).body.equals(clip)).toBe(true);
    // A repeated completion answers the same record; the object can no longer be replaced.
    expect((await complete(app, token, grant.objectKey)).data).toEqual(record);
    expect(await put(app, grant.path, clip)).toBe(409);
  });

  // Each swap puts in a different but still valid hex digit, 0 becoming 1 and f becoming 0, so the
  // request passes the schema and fails on the signature with 403. Without a signature the schema
  // itself refuses with 400.
  it.each([
    [
      'a tampered signature',
      (path: string) =>
        path.replace(/signature=./, (s) => `${s.slice(0, -1)}${s.endsWith('0') ? '1' : '0'}`),
      clip,
      403,
    ],
    [
      'a changed size',
      (path: string) => path.replace(/size=\d+/, `size=${clip.length + 1}`),
      clip,
      403,
    ],
    [
      'another object key',
      (path: string) =>
        path.replace(/videos\/[0-9a-f]/, (s) => `${s.slice(0, -1)}${s.endsWith('a') ? 'b' : 'a'}`),
      clip,
      403,
    ],
    ['a body shorter than signed', (path: string) => path, clip.subarray(1), 400],
    [
      'a body longer than signed',
      (path: string) => path,
      Buffer.concat([clip, Buffer.alloc(1)]),
      400,
    ],
    ['no signature', (path: string) => path.replace(/&?signature=[0-9a-f]+/, ''), clip, 400],
  ])('the storage refuses %s', async (_name, change, bytes, status) => {
    const app = testApp();
    const token = await idLogin(app, 5);
    const grant = await presign(app, token, clip.length);
    expect(await put(app, change(grant.path), bytes)).toBe(status);
    // Completing with the untouched key shows that the refused PUT left no object behind under it.
    expect(await complete(app, token, grant.objectKey)).toMatchObject({ code: 40064 });
  });

  it('the address works until it expires, 15 minutes after it was made', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    const grant = await presign(app, token, clip.length);
    await advanceClock(app, presignLifetimeMs);
    expect(await put(app, grant.path, clip)).toBe(200);
    await advanceClock(app, 1);
    // The object was never completed, so this refusal comes from the expiry and not from an
    // earlier registration.
    expect(await put(app, grant.path, clip)).toBe(403);
  });

  it('completion belongs to the presign owner; the stored object must be an MP4', async () => {
    const app = testApp();
    const owner = await idLogin(app, 5);
    // The text sent below is exactly 16 bytes long. The storage compares only the length, so the
    // PUT succeeds and the content is first judged at completion.
    const grant = await presign(app, owner, 16);
    expect(await complete(app, owner, grant.objectKey)).toMatchObject({ code: 40064 });
    expect(await put(app, grant.path, Buffer.from('not a video, 16b'))).toBe(200);
    // Another user gets the same code as for a key that was never presigned, so the answer does
    // not tell whether the object exists.
    expect(await complete(app, await idLogin(app, 7), grant.objectKey)).toMatchObject({
      status: 404,
      code: 40460,
    });
    expect(await complete(app, owner, grant.objectKey)).toMatchObject({ status: 400, code: 40061 });
    expect(await complete(app, owner, 'videos/00000000000000000000000000000000.mp4')).toMatchObject(
      {
        code: 40460,
      },
    );
  });

  // Only the size above 200 MiB has a code of its own; an empty video and a type other than VIDEO
  // are general bad requests.
  it.each([
    [{ type: 'VIDEO', fileName: 'big.mp4', size: 200 * mebibyte + 1 }, 40063],
    [{ type: 'VIDEO', fileName: 'empty.mp4', size: 0 }, 400],
    [{ type: 'IMAGE', fileName: 'a.jpg', size: 10 }, 400],
  ])('presigning %j is refused with %i', async (body, code) => {
    const app = testApp();
    const answer = await call(app, 'POST', '/api/v1/uploads/direct', {
      token: await idLogin(app, 5),
      body,
    });
    expect(answer).toMatchObject({ success: false, code });
  });

  it('holds at most five presigns open per user; completed and expired ones make room', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    const first = await presign(app, token, clip.length);
    // Starts at 1 because `first` is already open; the loop fills the remaining places.
    for (let open = 1; open < openPresignsPerUser; open += 1)
      await presign(app, token, clip.length);
    // Counts the rows of all users. The equal count after the refusal shows that the refused
    // presign stored nothing.
    const grants = () => app.lanqi.db.prepare('SELECT COUNT(*) AS count FROM direct_uploads').get();
    const before = grants();
    const refused = await call(app, 'POST', '/api/v1/uploads/direct', {
      token,
      body: { type: 'VIDEO', fileName: 'clip.mp4', size: clip.length },
    });
    expect(refused).toMatchObject({ status: 429, code: 42907 });
    expect(grants()).toEqual(before);
    // Another user can still presign while this one is at the limit.
    await presign(app, await idLogin(app, 7), clip.length);
    expect(await put(app, first.path, clip)).toBe(200);
    expect(await complete(app, token, first.objectKey)).toMatchObject({ status: 200 });
    // Takes the place freed by the completion, so the user is at the limit again before the clock
    // moves.
    await presign(app, token, clip.length);
    // One millisecond past the lifetime, because an address still works at the very moment it
    // expires. After that all five places are free at once.
    await advanceClock(app, presignLifetimeMs + 1);
    for (let open = 0; open < openPresignsPerUser; open += 1)
      await presign(app, token, clip.length);
  });

  it('drops a presign an hour after its address expired, with its object', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    const [slow, abandoned] = [
      await presign(app, token, clip.length),
      await presign(app, token, clip.length),
    ];
    for (const grant of [slow, abandoned]) expect(await put(app, grant.path, clip)).toBe(200);
    const object = path.join(app.lanqi.config.dataDir, 'storage', abandoned.objectKey);
    // Lands exactly on the limit, where nothing is dropped yet; the single millisecond added
    // further down crosses it.
    await advanceClock(app, presignLifetimeMs + abandonedPresignAfterMs);
    await presign(app, token, clip.length);
    // Long after its address expired, the object can still be completed: the expiry ends the PUT,
    // not the completion.
    expect(await complete(app, token, slow.objectKey)).toMatchObject({ status: 200 });
    expect(fs.existsSync(object)).toBe(true);
    await advanceClock(app, 1);
    await presign(app, token, clip.length);
    expect(fs.existsSync(object)).toBe(false);
    // With the presign gone, the key is answered like one that was never handed out.
    expect(await complete(app, token, abandoned.objectKey)).toMatchObject({ code: 40460 });
  });

  it('a completion that fails on the way leaves no served file and can be tried again', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    const grant = await presign(app, token, clip.length);
    expect(await put(app, grant.path, clip)).toBe(200);
    const { dataDir } = app.lanqi.config;
    const servedFiles = () => filesIn(path.join(dataDir, 'media', 'uploads'));
    // Replaces one call of the recording step with an error, so the completion breaks off there
    // and the file must not stay among the served ones.
    const failing = jest
      .spyOn(app.lanqi.repos.uploads, 'completeDirect')
      .mockImplementationOnce(() => {
        throw new Error('disk I/O error');
      });
    expect(await complete(app, token, grant.objectKey)).toMatchObject({ status: 500 });
    expect(servedFiles()).toEqual([]);
    failing.mockRestore();
    // This can only succeed if the failed attempt left the stored object in place; a served copy
    // left over from that attempt would show up as a second file below.
    const record = (await complete(app, token, grant.objectKey)).data as UploadRecord;
    expect(servedFiles()).toEqual([path.basename(record.url)]);
    // Once registered, the video exists only among the served files and no longer in the storage
    // folder.
    expect(fs.existsSync(path.join(dataDir, 'storage', grant.objectKey))).toBe(false);
  });

  it('a start sweeps away what an earlier run left unregistered and keeps the rest', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    const record = await directUpload(app, token, clip);
    // Uploaded but never completed: its owner may still complete it, so the clean-up has to keep
    // the object.
    const open = await presign(app, token, clip.length);
    expect(await put(app, open.path, clip)).toBe(200);
    const { dataDir } = app.lanqi.config;
    // Writes a file no record knows of. The four calls below cover a served file, an incoming
    // partial file, a stored object without a presign, and a partial file beside the object that
    // must stay.
    const stray = (...parts: string[]) => {
      const file = path.join(dataDir, ...parts);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, 'left behind');
    };
    stray('media', 'uploads', `${'a'.repeat(32)}.jpg`);
    stray('incoming', `${'b'.repeat(32)}.part`);
    stray('storage', 'videos', `${'c'.repeat(32)}.mp4`);
    stray('storage', `${open.objectKey}.0123456789abcdef.part`);
    // The first app is closed before the second opens the same folder. No request follows, so
    // starting alone must do the sweeping.
    await app.close();
    testApp({ dataDir });
    expect(filesIn(path.join(dataDir, 'media', 'uploads'))).toEqual([path.basename(record.url)]);
    expect(filesIn(path.join(dataDir, 'incoming'))).toEqual([]);
    expect(filesIn(path.join(dataDir, 'storage', 'videos'))).toEqual([
      path.basename(open.objectKey),
    ]);
  });

  it('the whole way through the helper gives a playable upload', async () => {
    const app = testApp();
    const record = await directUpload(app, await idLogin(app, 5), fixture('clip-portrait-10s.mp4'));
    expect(record).toMatchObject({ durationMs: 10000 });
  });
});

describe('POST /v1/moderation/text-check', () => {
  // A word that occurs twice is listed once, as in the third row, and an empty text is accepted as
  // clean instead of being refused.
  it.each([
    ['清晨的老街很安静', true, []],
    ['这里有违禁词', false, ['违禁词']],
    ['赌博和诈骗，还有赌博', false, ['赌博', '诈骗']],
    ['', true, []],
  ])('%j → clean %s, words %j', async (text, clean, words) => {
    const app = testApp();
    const answer = await call(app, 'POST', '/api/v1/moderation/text-check', {
      token: await idLogin(app, 5),
      body: { text },
    });
    expect(answer.data).toEqual({ clean, words });
  });
});
