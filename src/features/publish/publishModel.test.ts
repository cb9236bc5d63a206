/*
 * Drives a PublishModel through user journeys and compares its state, toasts, recorded requests
 * and page calls with what the journey should leave behind. A test builds the model over fake
 * collaborators, queues what the picker or the leave question will answer, sets endpoint answers
 * by method and path, then awaits a public method. Queued and prepared answers must be in place
 * before the call that consumes them. Uploads finish by themselves unless holdUploads is set; then
 * the test reports progress and settles each one by hand, letting pending promises run in between.
 */
import { AppError } from '../../core/api';
import type { JsonMap } from '../../core/json';
import { textForm } from '../../core/errorText';
import { progressLine } from './publishForm';
import { PublishModel } from './publishModel';
import {
  fakeCollaborators,
  FakePublishApi,
  NOW_MS,
  pickedImages,
  storedUrl,
  workImages,
} from './testing/publishFakes';

/**
 * Derived from the factory, so a collaborator added to the fakes reaches the helpers below without
 * a second declaration.
 */
type Setup = ReturnType<typeof fakeCollaborators>;

/**
 * The model is started before it is returned, so the category and tag loads are already under way
 * when a test gets it. An answer meant for those first loads has to be set on an api passed in;
 * answers for saves, identity or moderation can still be set afterwards.
 */
function setup(work?: JsonMap, api?: FakePublishApi) {
  const fakes = fakeCollaborators(api);
  const model = new PublishModel(fakes.deps, work);
  model.start();
  return { ...fakes, model };
}

/**
 * Reads the first argument of each toast call in call order, so comparing the whole list also
 * proves that no further toast appeared.
 */
const toasts = ({ deps }: Setup) => deps.toast.mock.calls.map(([message]) => textForm(message));

/** Lets every answer that is already settled reach the model. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The files are queued first because the picker is asked during upload. It awaits the whole run,
 * so with holdUploads set it would never return; those tests call upload themselves. The numbering
 * starts at first: a count of 1 with first 3 gives img3.jpg.
 */
async function uploadImages(fakes: Setup & { model: PublishModel }, count: number, first = 1) {
  fakes.picks.push(pickedImages(count, first));
  await fakes.model.upload();
}

/**
 * Has a video, so it passes the local submit checks, and has no id, so it counts as a new work
 * until a test adds one.
 */
const A_VIDEO = {
  type: 'VIDEO',
  videoUrl: 'https://media.test/v.mp4',
  coverUrl: 'https://media.test/c.jpg',
};

describe('PublishModel', () => {
  describe('opening', () => {
    it('starts a new work as an empty image set', () => {
      const { model } = setup();
      expect(model.editing).toBe(false);
      expect(model.state).toMatchObject({
        type: 'IMAGE',
        description: '',
        topicNames: '',
        media: [],
        selectedTagIds: [],
        categoryId: undefined,
        categoriesLoading: true,
      });
    });

    // Only the fields named in the third column are compared. In the first row categoryId 3 wins
    // over the category object's 4. In the last, the text '6' is dropped because tagIds takes
    // integers only, the second 7 falls to the Set and the tag without an id yields nothing,
    // leaving 5, 7, 8.
    it.each<[string, JsonMap, JsonMap]>([
      [
        'the fields of the work',
        {
          type: 'VIDEO',
          description: '春天',
          topicNames: ['旅行', '美食'],
          videoUrl: 'v.mp4',
          coverUrl: 'c.jpg',
          categoryId: 3,
          category: { id: 4 },
        },
        { type: 'VIDEO', description: '春天', topicNames: '旅行，美食', categoryId: 3 },
      ],
      ['the category object without categoryId', { category: { id: 4 } }, { categoryId: 4 }],
      ['topics that are not a list', { topicNames: '旅行' }, { topicNames: '' }],
      ['an unknown kind', { type: 'ARTICLE' }, { type: 'IMAGE' }],
      [
        'tag ids, then the ids of the tags, each once',
        { tagIds: [5, '6', 7], tags: [{ id: 7 }, { id: 8 }, {}] },
        { selectedTagIds: [5, 7, 8] },
      ],
    ])('reads %s', (_, work, expected) => {
      expect(setup(work).model.state).toMatchObject(expected);
    });

    it('loads categories and hot tags together', async () => {
      const fakes = setup();
      await settle();
      // Both requests are recorded in this order. The limit of 5 equals SHOWN_TAGS, the number of
      // hot tags offered without being selected.
      expect(fakes.api.calls.map(({ method, path, query }) => [method, path, query])).toEqual([
        ['GET', '/v1/categories', {}],
        ['GET', '/v1/tags', { sort: 'hot', limit: 5 }],
      ]);
      expect(fakes.model.state).toMatchObject({
        categories: [{ id: 1, name: '生活' }],
        tags: [{ id: 11, name: '旅行' }],
        categoriesLoading: false,
      });
    });

    it('shows a failed category load and retries without a loading state', async () => {
      const api = new FakePublishApi();
      // Set before setup, because start sends the first category load there.
      api.answer('GET /v1/categories', () => Promise.reject(new AppError('网络连接失败')));
      const fakes = setup(undefined, api);
      await fakes.model.loadCategories();
      expect(fakes.model.state).toMatchObject({
        categories: [],
        categoriesError: '网络连接失败',
        categoriesLoading: false,
      });

      fakes.api.answer('GET /v1/categories', () => [{ id: 2, name: '旅行' }]);
      // Left unawaited so that the state between request and answer can be read. The loading flag
      // begins as true and is for the first load only; a retry keeps it false.
      const retry = fakes.model.loadCategories();
      expect(fakes.model.state.categoriesLoading).toBe(false);
      await retry;
      expect(fakes.model.state).toMatchObject({
        categories: [{ id: 2, name: '旅行' }],
        categoriesError: undefined,
      });
    });

    it('toasts a failed tag load and offers no tags', async () => {
      const api = new FakePublishApi();
      api.answer('GET /v1/tags', () => Promise.reject(new AppError('标签暂不可用')));
      const fakes = setup(undefined, api);
      await settle();
      // The state has no error field for tags, unlike categoriesError, so the toast is the only
      // trace of this failure.
      expect(fakes.model.state.tags).toEqual([]);
      expect(toasts(fakes)).toEqual(['标签暂不可用']);
    });
  });

  describe('image limits', () => {
    // The picker limit is what is left of nine: 3 existing images give 6. The fake picker hands
    // over more than the limit in the first two rows, so the model has to count again. A selection
    // that is too large is refused whole: 3 and 7 stay 3 rather than being filled up to 9.
    it.each([
      // existing, picked, images after, toast, picker limit
      [0, 10, 0, '图片最多9张，请减少本次选择', 9],
      [3, 7, 3, '图片最多9张，请减少本次选择', 6],
      [0, 9, 9, undefined, 9],
      [8, 1, 9, undefined, 1],
    ])('%i images and %i picked leave %i', async (existing, picked, after, toast, limit) => {
      const fakes = setup({ media: workImages(existing) });
      await uploadImages(fakes, picked);
      expect(fakes.deps.pick).toHaveBeenCalledWith({ kind: 'images', limit });
      expect(fakes.model.state.media).toHaveLength(after);
      // Zero for a refused selection, which shows the count is checked before the first file is
      // sent.
      expect(fakes.api.uploads).toHaveLength(after - existing);
      expect(toasts(fakes)).toEqual(toast ? [toast] : []);
    });

    // With nine images the remaining limit would be 0, so the refusal comes before the picker,
    // with a shorter message than for an oversized selection.
    it('does not open the picker with nine images', async () => {
      const fakes = setup({ media: workImages(9) });
      await fakes.model.upload();
      expect(fakes.deps.pick).not.toHaveBeenCalled();
      expect(toasts(fakes)).toEqual(['图片最多9张']);
    });
  });

  describe('cover', () => {
    it('takes the first uploaded image and keeps a cover already chosen', async () => {
      const fakes = setup();
      await uploadImages(fakes, 2);
      // The cover was empty, so the first image filled it; the second one of the same run left it
      // alone.
      expect(fakes.model.state.cover).toBe(storedUrl('img1.jpg'));
      expect(fakes.model.state.media[1]).toEqual({
        type: 'IMAGE',
        url: storedUrl('img2.jpg'),
        thumbnailUrl: storedUrl('img2.jpg'),
      });

      fakes.picks.push(pickedImages(1, 9));
      // An explicit cover replaces the automatic one, img1. The ordinary upload of img3 that
      // follows must not take its place.
      await fakes.model.upload({ isCover: true });
      await uploadImages(fakes, 1, 3);
      expect(fakes.model.state.cover).toBe(storedUrl('img9.jpg'));
    });

    // The cover is image 1 at the start of each row. Removing index 0 of three moves it to image
    // 2, the first one left; removing index 1 leaves it; removing the only image clears it.
    it.each([
      // images, removed index, cover after (by image number, 0 for none)
      [[1, 2, 3], 0, 2],
      [[1, 2, 3], 1, 1],
      [[1], 0, 0],
    ])('of %p with image %i removed is image %i', async (numbers, index, coverAfter) => {
      const fakes = setup();
      // One run per image, awaited in turn, so media order follows the numbers and the first
      // number becomes the cover.
      for (const number of numbers) await uploadImages(fakes, 1, number);
      fakes.model.removeImage(index);
      const urls = fakes.model.state.media.map((image) => image.url);
      expect(urls).toEqual(
        numbers.filter((_, at) => at !== index).map((n) => storedUrl(`img${n}.jpg`)),
      );
      expect(fakes.model.state.cover).toBe(coverAfter ? storedUrl(`img${coverAfter}.jpg`) : '');
    });
  });

  describe('upload run', () => {
    // Progress covers the whole run, not a single file, and the processing note belongs to the
    // last file alone.
    it('shows the progress of three files, then the processing of the last', async () => {
      const fakes = setup();
      fakes.api.holdUploads = true;
      fakes.picks.push(pickedImages(3));
      const run = fakes.model.upload();
      // Lets the picker answer and the first upload begin; before this the uploads list is still
      // empty.
      await settle();
      const line = () => progressLine(fakes.model.state);
      expect(fakes.model.state).toMatchObject({ uploading: true, progress: 0 });

      const [first] = fakes.api.uploads;
      first?.progress(50, 100);
      // Half of the first of three files is 0.5 / 3, about 0.167, shown as 17%.
      expect(line()).toBe('上传中 17%');
      first?.resolve({ url: 'u1' });
      await settle();

      // Files go one after another, so this entry exists only once the first upload has resolved
      // and the model has moved on.
      const second = fakes.api.uploads[1];
      second?.progress(100, 100);
      // The second file is fully sent, but another one follows, so the run is not yet in its
      // processing phase.
      expect(fakes.model.state.processing).toBe(false);
      second?.resolve({ url: 'u2' });
      await settle();

      const third = fakes.api.uploads[2];
      third?.progress(0, 100);
      // Two finished files and nothing of the third is 2 / 3, rounded to 67%.
      expect(line()).toBe('上传中 67%');
      third?.progress(100, 100);
      // The last file is fully sent while its answer is still outstanding. From here progressLine
      // shows the processing text instead of a percentage.
      expect(fakes.model.state.processing).toBe(true);
      expect(line()).toBe('上传完成，正在处理，请稍候…');
      third?.resolve({ url: 'u3' });
      await run;

      expect(fakes.api.uploads.map(({ path, type }) => [path, type])).toEqual([
        ['file:///picked/img1.jpg', 'IMAGE'],
        ['file:///picked/img2.jpg', 'IMAGE'],
        ['file:///picked/img3.jpg', 'IMAGE'],
      ]);
      expect(fakes.model.state).toMatchObject({ uploading: false, processing: false });
      expect(fakes.model.state.media.map((image) => image.url)).toEqual(['u1', 'u2', 'u3']);
    });

    it('keeps the files uploaded before a failure', async () => {
      const fakes = setup();
      fakes.api.holdUploads = true;
      fakes.picks.push(pickedImages(3));
      const run = fakes.model.upload();
      await settle();
      fakes.api.uploads[0]?.resolve({ url: 'u1' });
      await settle();
      fakes.api.uploads[1]?.reject(new AppError('上传失败，请稍后重试'));
      await run;

      // The failure of the second file ends the run, so the third is never sent. Each finished
      // file enters the state as it lands, which is why u1 is both kept and the cover.
      expect(fakes.api.uploads).toHaveLength(2);
      expect(fakes.model.state).toMatchObject({
        uploading: false,
        processing: false,
        uploadError: expect.any(String),
        cover: 'u1',
      });
      expect(fakes.model.state.media).toHaveLength(1);
      expect(toasts(fakes)).toEqual(['上传失败，请稍后重试']);

      // The next run starts clean.
      fakes.picks.push(pickedImages(1, 4));
      // Left unawaited to see that the old error is cleared when the run begins, not when it
      // succeeds.
      const next = fakes.model.upload();
      await settle();
      expect(fakes.model.state.uploadError).toBeUndefined();
      // The fake lists uploads across runs. The failed run sent two, so this run's only file has
      // index 2.
      fakes.api.uploads[2]?.resolve({ url: 'u4' });
      await next;
      expect(fakes.model.state.media).toHaveLength(2);
    });

    // The kind of work and isCover together choose the picker request, the upload type and the
    // field that is filled. A cover is sent as an IMAGE even for a video, and none of these
    // uploads touches media.
    it.each([
      ['the video', 'VIDEO', false, { kind: 'video' }, 'VIDEO', 'video'],
      ['the cover of a video', 'VIDEO', true, { kind: 'image' }, 'IMAGE', 'cover'],
      ['the cover of an image set', 'IMAGE', true, { kind: 'image' }, 'IMAGE', 'cover'],
    ] as const)('of %s', async (_, type, isCover, request, uploadType, field) => {
      const fakes = setup();
      // Must precede the upload, since the type decides what the picker is asked for.
      fakes.model.setType(type);
      fakes.picks.push([{ uri: 'file:///picked/clip', name: 'clip', mimeType: '', size: 9 }]);
      await fakes.model.upload({ isCover });
      expect(fakes.deps.pick).toHaveBeenCalledWith(request);
      expect(fakes.api.uploads.map((upload) => upload.type)).toEqual([uploadType]);
      expect(fakes.model.state[field]).toBe(storedUrl('clip'));
      expect(fakes.model.state.media).toEqual([]);
    });

    it('changes nothing once the page has closed', async () => {
      const fakes = setup();
      fakes.api.holdUploads = true;
      fakes.picks.push(pickedImages(2));
      const run = fakes.model.upload();
      await settle();
      // Closes the page with the first upload still open. Its later progress and its result must
      // not reach the state, and the second file must not be sent, yet the run's promise still has
      // to settle.
      fakes.model.dispose();
      fakes.api.uploads[0]?.progress(50, 100);
      fakes.api.uploads[0]?.resolve({ url: 'u1' });
      await run;
      expect(fakes.api.uploads).toHaveLength(1);
      expect(fakes.model.state).toMatchObject({ progress: 0, media: [], cover: '' });
    });

    it('allows no kind change, removal or second run while uploading', async () => {
      // The work has no id, so its kind is not fixed by editing; only the running upload holds
      // back setType below.
      const fakes = setup({ media: workImages(1) });
      fakes.api.holdUploads = true;
      fakes.picks.push(pickedImages(1));
      const run = fakes.model.upload();
      await settle();
      fakes.model.setType('VIDEO');
      fakes.model.removeImage(0);
      await fakes.model.upload();
      expect(fakes.model.state).toMatchObject({ type: 'IMAGE', media: workImages(1) });
      // The second call returned without opening the picker again.
      expect(fakes.deps.pick).toHaveBeenCalledTimes(1);
      fakes.api.uploads[0]?.resolve({ url: 'u' });
      await run;
    });
  });

  describe('save', () => {
    // Fills each kind of input a save carries. The blanks around the description and the # marks
    // in the topics are there to be stripped on the way into the body.
    async function readyImageSet(fakes: Setup & { model: PublishModel }) {
      await uploadImages(fakes, 1);
      fakes.model.setDescription('  春天的第一场雨  ');
      fakes.model.setTopicNames('#旅行 #春天');
      fakes.model.toggleTag(11);
      fakes.model.setCategory(1);
    }

    it('sends the form as a new work, then closes with true', async () => {
      const fakes = setup();
      await readyImageSet(fakes);
      await fakes.model.saveFromPage(false);

      const [save] = fakes.api.saves;
      expect(save?.method).toBe('POST');
      expect(save?.path).toBe('/v1/creator/works');
      // Compares the order of the keys, which the toEqual on the body below ignores.
      expect(Object.keys(save?.body ?? {})).toEqual([
        'type',
        'description',
        'categoryId',
        'tagIds',
        'topicNames',
        'coverUrl',
        'videoUrl',
        'media',
        'submit',
        'clientRequestId',
      ]);
      expect(save?.body).toEqual({
        type: 'IMAGE',
        description: '春天的第一场雨',
        categoryId: 1,
        tagIds: [11],
        topicNames: ['旅行', '春天'],
        coverUrl: storedUrl('img1.jpg'),
        videoUrl: '',
        media: [{ type: 'IMAGE', url: storedUrl('img1.jpg'), thumbnailUrl: storedUrl('img1.jpg') }],
        submit: false,
        clientRequestId: `lanqi-app-${NOW_MS * 1000}`,
      });
      expect(fakes.deps.dismissKeyboard).toHaveBeenCalled();
      expect(toasts(fakes)).toEqual(['草稿已保存']);
      expect(fakes.deps.page.close).toHaveBeenCalledWith(true);
      expect(fakes.model.state.saving).toBe(false);
    });

    // The cover is shared by both kinds, so img1 from the image set stays as the video's cover.
    // The uploaded image itself is left out of media, which saveBody builds from the video alone.
    it('sends the video and its cover for a video, whatever images were uploaded', async () => {
      const fakes = setup();
      await uploadImages(fakes, 1);
      fakes.model.setType('VIDEO');
      fakes.picks.push([
        { uri: 'file:///picked/clip.mov', name: 'clip.mov', mimeType: '', size: 9 },
      ]);
      await fakes.model.upload();
      await fakes.model.saveFromPage(true);
      expect(fakes.api.saves[0]?.body).toMatchObject({
        type: 'VIDEO',
        coverUrl: storedUrl('img1.jpg'),
        videoUrl: storedUrl('clip.mov'),
        media: [{ type: 'VIDEO', url: storedUrl('clip.mov'), thumbnailUrl: storedUrl('img1.jpg') }],
        submit: true,
      });
    });

    // The description and topic rows use a draft, since those rules hold for drafts too. Missing
    // images or a missing video are refused only on submit, so these rows pass true.
    it.each<[string, JsonMap | undefined, (model: PublishModel) => void, boolean, string]>([
      // An edited work may already hold a description over the limit.
      [
        'a description over 500 characters',
        { description: '字'.repeat(501) },
        () => undefined,
        false,
        '文案最多500个字符',
      ],
      ['an image set without images', undefined, (m) => m.setDescription('好'), true, '请添加图片'],
      ['a video without video', undefined, (m) => m.setType('VIDEO'), true, '请添加视频'],
      [
        'a topic too short',
        undefined,
        (m) => m.setTopicNames('旅行，美'),
        false,
        '话题「美」需为2至20个字',
      ],
    ])('refuses %s', async (_, work, change, submit, message) => {
      const fakes = setup(work);
      change(fakes.model);
      await fakes.model.saveFromPage(submit);
      expect(toasts(fakes)).toEqual([message]);
      // A refusal must come before the save request, and the page stays open so the user can
      // correct the form.
      expect(fakes.api.saves).toEqual([]);
      expect(fakes.deps.page.close).not.toHaveBeenCalled();
    });

    it('accepts a description of exactly 500 characters, emoji counted once', async () => {
      const fakes = setup();
      await uploadImages(fakes, 1);
      // 498 characters and two emoji make 500 graphemes, exactly the limit. As a JavaScript string
      // it is 508 units long, 2 for the first emoji and 8 for the joined family, so counting by
      // length would refuse it.
      const description = `${'字'.repeat(498)}😀👨‍👩‍👧`;
      fakes.model.setDescription(description);
      await fakes.model.saveFromPage(true);
      expect(fakes.api.saves[0]?.body.description).toBe(description);
    });

    // For a draft the wording does not depend on the status. For a submit, PUBLISHED gives the
    // published text and another status, here PENDING, the one about moderation.
    it.each<[boolean, string, string]>([
      [false, 'DRAFT', '草稿已保存'],
      [true, 'PUBLISHED', '作品已发布'],
      [true, 'PENDING', '已提交审核'],
    ])('with submit %p answered %p toasts %p', async (submit, status, toast) => {
      const fakes = setup();
      fakes.api.answer('POST /v1/creator/works', () => ({ id: 8, status }));
      await uploadImages(fakes, 1);
      await fakes.model.saveFromPage(submit);
      expect(toasts(fakes)).toEqual([toast]);
    });

    it('waits for a running upload and runs one save at a time', async () => {
      const fakes = setup();
      fakes.api.holdUploads = true;
      fakes.picks.push(pickedImages(1));
      const run = fakes.model.upload();
      await settle();
      // The refusal leaves the upload running; it is settled next so that the form is free for the
      // second half of the test.
      await fakes.model.saveFromPage(true);
      expect(toasts(fakes)).toEqual(['请等待上传完成']);
      fakes.api.uploads[0]?.resolve({ url: 'u' });
      await run;

      // Both calls are made before either is awaited, so the second meets a save in progress. It
      // resolves quietly without a request of its own.
      const first = fakes.model.saveFromPage(false);
      const second = fakes.model.saveFromPage(false);
      await Promise.all([first, second]);
      expect(fakes.api.saves).toHaveLength(1);
    });
  });

  describe('leaving', () => {
    it.each<[string, (fakes: Setup & { model: PublishModel }) => Promise<void> | void]>([
      ['a new work left empty', () => undefined],
      ['an edited work left unchanged', () => undefined],
      [
        'a description typed and taken back',
        ({ model }) => {
          // Unsaved means different from the starting content, not touched: typing and taking back
          // must count as unchanged.
          model.setDescription('春天');
          model.setDescription('');
        },
      ],
    ])('closes at once for %s', async (name, enter) => {
      // The fixture is chosen by the start of the case name, so renaming a case can change the
      // work it runs on.
      const fakes = setup(name.startsWith('an edited') ? { id: 5, ...A_VIDEO } : undefined);
      await enter(fakes);
      await fakes.model.leave();
      expect(fakes.deps.askToLeave).not.toHaveBeenCalled();
      // One call with no argument, as opposed to the close with true that follows a save.
      expect(fakes.deps.page.close.mock.calls).toEqual([[]]);
    });

    it.each<[string, (fakes: Setup & { model: PublishModel }) => Promise<void> | void]>([
      ['a typed description', ({ model }) => model.setDescription('春天')],
      ['typed topics', ({ model }) => model.setTopicNames('旅行')],
      ['a chosen tag', ({ model }) => model.toggleTag(11)],
      ['an uploaded picture', (fakes) => uploadImages(fakes, 1)],
      ['a changed edited work', ({ model }) => model.setCategory(9)],
    ])('asks before dropping %s', async (name, enter) => {
      // The case name picks the fixture here as well, by the word 'edited'.
      const fakes = setup(name.includes('edited') ? { id: 5, ...A_VIDEO } : undefined);
      await enter(fakes);
      expect(fakes.model.unsaved).toBe(true);
      await fakes.model.leave();
      expect(fakes.deps.askToLeave).toHaveBeenCalledTimes(1);
      // No answer was queued for the question, and without a choice to save or discard the page
      // stays open.
      expect(fakes.deps.page.close).not.toHaveBeenCalled();
    });

    it('asks while an upload is under way', async () => {
      const fakes = setup();
      fakes.api.holdUploads = true;
      fakes.picks.push(pickedImages(1));
      const run = fakes.model.upload();
      await settle();
      expect(fakes.model.state.uploading).toBe(true);
      // The image is not in media yet, so the form content still equals an empty form; the running
      // upload alone makes leaving risky.
      expect(fakes.model.unsaved).toBe(true);
      fakes.api.uploads[0]?.resolve({ url: storedUrl('img1.jpg') });
      await run;
    });

    it('leaves without saving when the user discards, and holds nothing back after', async () => {
      const fakes = setup();
      fakes.model.setDescription('春天');
      fakes.leaveAnswers.push('discard');
      await fakes.model.leave();
      expect(fakes.deps.page.close.mock.calls).toEqual([[]]);
      expect(fakes.api.saves).toEqual([]);
      // The description was not taken back, so discarding itself has to end the unsaved state;
      // otherwise the closing page would be held back again.
      expect(fakes.model.unsaved).toBe(false);
    });

    it('saves a draft and closes with true when the user saves', async () => {
      const fakes = setup();
      await uploadImages(fakes, 1);
      fakes.leaveAnswers.push('save');
      await fakes.model.leave();
      // Saving on the way out makes a draft, not a submission.
      expect(fakes.api.saves.map((save) => save.body.submit)).toEqual([false]);
      expect(toasts(fakes)).toEqual(['草稿已保存']);
      expect(fakes.deps.page.close.mock.calls).toEqual([[true]]);
      // What was saved is no longer at risk, so the close it made is not held back.
      expect(fakes.model.unsaved).toBe(false);
    });

    it('stays with everything entered when the draft cannot be saved', async () => {
      const fakes = setup();
      await uploadImages(fakes, 1);
      // Queued after the upload and before leaving, so it hits the draft save that the answer
      // 'save' sets off.
      fakes.api.failNext('POST /v1/creator/works', new AppError('网络连接失败，请检查网络'));
      fakes.model.setDescription('春天');
      fakes.leaveAnswers.push('save');
      await fakes.model.leave();
      expect(toasts(fakes)).toEqual(['网络连接失败，请检查网络']);
      expect(fakes.deps.page.close).not.toHaveBeenCalled();
      expect(fakes.model.state.description).toBe('春天');
      expect(fakes.model.unsaved).toBe(true);
    });

    it('counts the draft kept before the identity page as saved', async () => {
      const fakes = setup();
      fakes.api.answer('GET /v1/me/identity', () => ({ status: 'UNVERIFIED' }));
      await uploadImages(fakes, 1);
      await fakes.model.saveFromPage(true);
      // The failed identity check turned the submit into a stored draft. The page remains open,
      // and later edits are measured against that draft.
      expect(fakes.model.unsaved).toBe(false);
      fakes.model.setDescription('又改了');
      expect(fakes.model.unsaved).toBe(true);
    });
  });

  describe('identity gate', () => {
    // A video needs an approved creator as well as a registered or verified identity. Approval
    // alone does not help: UNVERIFIED with APPROVED is refused for both kinds.
    it.each([
      // type, status, creator status, passes
      ['IMAGE', 'VERIFIED', 'NONE', true],
      ['IMAGE', 'REGISTERED', undefined, true],
      ['IMAGE', 'UNVERIFIED', 'APPROVED', false],
      ['IMAGE', 'FAILED', undefined, false],
      ['VIDEO', 'VERIFIED', 'APPROVED', true],
      ['VIDEO', 'REGISTERED', 'PENDING', false],
      ['VIDEO', 'UNVERIFIED', 'APPROVED', false],
    ] as const)(
      '%s with %s and creator %s passes: %p',
      async (type, status, creatorStatus, passes) => {
        const fakes = setup(type === 'VIDEO' ? A_VIDEO : { media: workImages(1) });
        fakes.api.answer('GET /v1/me/identity', () => ({ status, creatorStatus }));
        await fakes.model.saveFromPage(true);
        expect(fakes.deps.openIdentity).toHaveBeenCalledTimes(passes ? 0 : 1);
        // These works are new, so there is one save either way: a submission when the identity
        // passes, a draft when it does not.
        expect(fakes.api.saves.map((save) => save.body.submit)).toEqual([passes]);
      },
    );

    it('saves a new work as a draft first, then submits it by PUT', async () => {
      const fakes = setup();
      fakes.api.answer('GET /v1/me/identity', () => ({ status: 'UNVERIFIED' }));
      await uploadImages(fakes, 1);
      await fakes.model.saveFromPage(true);

      expect(toasts(fakes)).toEqual(['草稿已保存，请先完成认证']);
      // 77 is the id the saved draft came back with; the identity page needs it, so the draft has
      // to be stored first.
      expect(fakes.deps.openIdentity).toHaveBeenCalledWith(77, 'IMAGE');
      expect(fakes.deps.page.close).not.toHaveBeenCalled();
      expect(fakes.model.state).toMatchObject({ saving: false, media: [expect.anything()] });

      fakes.api.answer('GET /v1/me/identity', () => ({ status: 'REGISTERED' }));
      await fakes.model.saveFromPage(true);
      const [draft, submit] = fakes.api.saves;
      expect([draft?.method, draft?.path, draft?.body.submit]).toEqual([
        'POST',
        '/v1/creator/works',
        false,
      ]);
      // The model remembers the draft's id, so the second attempt updates that work instead of
      // creating another.
      expect([submit?.method, submit?.path, submit?.body.submit]).toEqual([
        'PUT',
        '/v1/creator/works/77',
        true,
      ]);
      // Each successful save ends its request id; the clock did not move in between.
      expect(submit?.body.clientRequestId).not.toBe(draft?.body.clientRequestId);
      expect(fakes.deps.page.close).toHaveBeenCalledWith(true);
    });

    it('keeps the request id when the draft comes back without an id', async () => {
      const fakes = setup();
      fakes.api.answer('GET /v1/me/identity', () => ({ status: 'UNVERIFIED' }));
      // The request succeeds but brings no id, so there is no work to hand to the identity page
      // and the attempt counts as failed.
      fakes.api.answer('POST /v1/creator/works', () => ({}));
      await uploadImages(fakes, 1);
      await fakes.model.saveFromPage(true);
      expect(toasts(fakes)).toEqual(['草稿保存失败，请重试']);
      expect(fakes.deps.openIdentity).not.toHaveBeenCalled();

      await fakes.model.saveFromPage(true);
      const [first, retry] = fakes.api.saves;
      expect(retry?.method).toBe('POST');
      // An answer without an id does not end the request id, so the retry repeats the same one,
      // again as a POST.
      expect(retry?.body.clientRequestId).toBe(first?.body.clientRequestId);
    });

    it('saves nothing of an edited published work and opens the identity page', async () => {
      const fakes = setup({ id: 5, status: 'PUBLISHED', ...A_VIDEO });
      fakes.api.answer('GET /v1/me/identity', () => ({
        status: 'VERIFIED',
        creatorStatus: 'NONE',
      }));
      await fakes.model.saveFromPage(true);
      // Unlike a new work, an edited published one gets no draft save when the identity falls
      // short; the changes stay in the form only.
      expect(fakes.api.saves).toEqual([]);
      expect(toasts(fakes)).toEqual(['修改内容已暂存，请先完成认证']);
      expect(fakes.deps.openIdentity).toHaveBeenCalledWith(5, 'VIDEO');
    });
  });

  describe('edited work', () => {
    it('goes back by PUT with its images unchanged and the kind fixed', async () => {
      const media = workImages(2);
      // The id arrives as text and must still be read as 5 for the path of the PUT.
      const fakes = setup({ id: '5', type: 'IMAGE', status: 'PUBLISHED', media, coverUrl: 'c' });
      fakes.api.answer('PUT /v1/creator/works/:id', () => ({ id: 5, status: 'PUBLISHED' }));
      expect(fakes.model.editing).toBe(true);
      // Expected to have no effect, because an edited work keeps its kind; the body below still
      // carries IMAGE and its media.
      fakes.model.setType('VIDEO');
      await fakes.model.saveFromPage(true);

      const [save] = fakes.api.saves;
      expect([save?.method, save?.path]).toEqual(['PUT', '/v1/creator/works/5']);
      expect(save?.body).toMatchObject({ type: 'IMAGE', media, coverUrl: 'c', submit: true });
      expect(toasts(fakes)).toEqual(['作品已发布']);
    });
  });

  describe('sensitive words', () => {
    // Only an answer that finds words blocks the submit. A check that itself fails lets the save
    // go ahead, so an outage of moderation does not stop publishing.
    it.each<[string, () => unknown, string | undefined]>([
      [
        'lists the words',
        () => ({ clean: false, words: ['甲', '乙'] }),
        '文案包含敏感词汇：甲、乙，请修改后再提交',
      ],
      ['without words', () => ({ clean: false }), '文案包含敏感词汇，请修改后再提交'],
      ['passes a clean text', () => ({ clean: true }), undefined],
      ['passes when the check fails', () => Promise.reject(new AppError('服务繁忙')), undefined],
    ])('%s', async (_, answer, refusal) => {
      const fakes = setup({ media: workImages(1), description: ' 文案 ' });
      fakes.api.answer('POST /v1/moderation/text-check', answer);
      await fakes.model.saveFromPage(true);
      // The trimmed description is what gets checked, the same text the save would carry.
      expect(fakes.api.callsTo('POST /v1/moderation/text-check')[0]?.body).toEqual({
        text: '文案',
      });
      expect(fakes.api.saves).toHaveLength(refusal ? 0 : 1);
      if (refusal) expect(toasts(fakes)).toEqual([refusal]);
    });

    // The first row is blank after trimming, so there is nothing to check on submit; the second
    // has text but is only a draft. Both are still saved.
    it('is skipped for an empty description and for drafts', async () => {
      for (const [description, submit] of [
        ['   ', true],
        ['文案', false],
      ] as const) {
        const fakes = setup({ media: workImages(1), description });
        await fakes.model.saveFromPage(submit);
        expect(fakes.api.callsTo('POST /v1/moderation/text-check')).toEqual([]);
        expect(fakes.api.saves).toHaveLength(1);
      }
    });
  });

  describe('client request id', () => {
    it('is kept across retries of a failed save and made anew after a success', async () => {
      let now = NOW_MS;
      const fakes = setup({ media: workImages(1) });
      // Replaced after the model was built, so this works only while the model reads the clock
      // through deps at the time of a save.
      fakes.deps.now = () => now;
      fakes.api.answer('POST /v1/creator/works', () => Promise.reject(new AppError('请求超时')));
      await fakes.model.saveFromPage(false);
      now += 5000;
      await fakes.model.saveFromPage(false);
      fakes.api.answer('POST /v1/creator/works', () => ({ id: 9, status: 'DRAFT' }));
      await fakes.model.saveFromPage(false);
      now += 5000;
      await fakes.model.saveFromPage(false);

      // The id is made at the first attempt and survives two failures although the clock moves
      // 5000 ms. The third attempt succeeds with it, so the fourth gets a new one from the time
      // then, NOW_MS + 10000. It is a PUT because the success returned id 9.
      expect(fakes.api.saves.map((save) => [save.method, save.body.clientRequestId])).toEqual([
        ['POST', `lanqi-app-${NOW_MS * 1000}`],
        ['POST', `lanqi-app-${NOW_MS * 1000}`],
        ['POST', `lanqi-app-${NOW_MS * 1000}`],
        ['PUT', `lanqi-app-${(NOW_MS + 10000) * 1000}`],
      ]);
      expect(toasts(fakes).slice(0, 2)).toEqual(['请求超时', '请求超时']);
    });
  });
});
