import type { MediaType, Progress } from '../../../core/api';
import { object, type JsonMap } from '../../../core/json';
import { FakeService, type Answer, type ServiceCall } from '../../../core/testing/fakeService';
import type { PickedFile } from '../../../platform/pickerTypes';
import type { LeaveAnswer, PublishApi, PublishCollaborators } from '../publishModel';

/** One upload the test settles by hand, with the progress callback it was given. */
export interface HeldUpload {
  readonly path: string;
  readonly type: MediaType;
  progress(sent: number, total: number): void;
  resolve(record: JsonMap): void;
  reject(error: unknown): void;
}

/** Answers of a user who may publish anything, and of a service that keeps every save. */
const DEFAULT_ANSWERS: Record<string, Answer> = {
  'GET /v1/categories': () => ({ items: [{ id: 1, name: '生活' }] }),
  'GET /v1/tags': () => [{ id: 11, name: '旅行' }],
  'GET /v1/me/identity': () => ({ status: 'VERIFIED', creatorStatus: 'APPROVED' }),
  'POST /v1/moderation/text-check': () => ({ clean: true, words: [] }),
  'POST /v1/creator/works': () => ({ id: 77, status: 'PENDING' }),
  'PUT /v1/creator/works/:id': (call) => ({
    id: Number(call.path.split('/').at(-1)),
    status: 'PENDING',
  }),
};

/** The address a fake upload of this path is stored under. */
export function storedUrl(path: string): string {
  return `https://media.test/${path.split('/').at(-1) ?? ''}`;
}

/**
 * The service as the publish page uses it: the one fake service with the answers above, and
 * uploads that answer at once unless `holdUploads` is set.
 */
export class FakePublishApi extends FakeService implements PublishApi {
  readonly uploads: HeldUpload[] = [];
  holdUploads = false;

  constructor() {
    super();
    for (const [route, answer] of Object.entries(DEFAULT_ANSWERS)) this.answer(route, answer);
  }

  /** The bodies of every save sent, POST and PUT alike. */
  get saves(): ServiceCall[] {
    return this.calls.filter((call) => call.path.startsWith('/v1/creator/works'));
  }

  checkSensitiveWords = async (text: string) =>
    object(await this.post('/v1/moderation/text-check', { body: { text } }));

  upload = (path: string, type: MediaType, progress?: Progress): Promise<JsonMap> =>
    new Promise((resolve, reject) => {
      const held: HeldUpload = {
        path,
        type,
        progress: (sent, total) => progress?.(sent, total),
        resolve,
        reject,
      };
      this.uploads.push(held);
      if (this.holdUploads) return;
      held.progress(100, 100);
      resolve({ url: storedUrl(path) });
    });
}

/** Picked pictures img1.jpg… in the picker's order. */
export function pickedImages(count: number, first = 1): PickedFile[] {
  return Array.from({ length: count }, (_, index) => {
    const name = `img${first + index}.jpg`;
    return { uri: `file:///picked/${name}`, name, mimeType: 'image/jpeg', size: 100 };
  });
}

/** Image elements of an edited work, as the service keeps them. */
export function workImages(count: number): JsonMap[] {
  return Array.from({ length: count }, (_, index) => ({
    type: 'IMAGE',
    url: `https://media.test/old${index + 1}.jpg`,
    thumbnailUrl: `https://media.test/old${index + 1}-s.jpg`,
    width: 1080,
  }));
}

export const NOW_MS = 1_700_000_000_123;

/**
 * Collaborators with a fake service, a picker answering `picks` in turn, a fixed clock, and a
 * leaving question answered with what `leaveAnswers` holds next ("stay" when it is empty).
 */
export function fakeCollaborators(api = new FakePublishApi()) {
  const picks: PickedFile[][] = [];
  const leaveAnswers: LeaveAnswer[] = [];
  const deps = {
    api,
    pick: jest.fn(async () => picks.shift() ?? []),
    page: { shown: true, close: jest.fn() },
    openIdentity: jest.fn(async () => undefined),
    toast: jest.fn(),
    dismissKeyboard: jest.fn(),
    now: () => NOW_MS,
    askToLeave: jest.fn(async (): Promise<LeaveAnswer> => leaveAnswers.shift() ?? 'stay'),
  } satisfies PublishCollaborators;
  return { deps, api, picks, leaveAnswers };
}
