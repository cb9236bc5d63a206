import type { PageContext } from '../../frame/pageContext';
import { AppError, number, object, textOf, type Api, type JsonMap } from '../../core/api';
import { Listeners } from '../../core/listeners';
import type { PickedFile, PickRequest } from '../../platform/pickerTypes';
import { textForm } from '../../core/errorText';
import { requestIdSource } from '../../core/ids';
import {
  acceptedDescription,
  checkBeforeSave,
  identityPasses,
  imageElement,
  initialState,
  MAX_IMAGES,
  options,
  savedText,
  saveBody,
  sensitiveWordsError,
  withoutImage,
  workIdOf,
  type PublishState,
  type WorkType,
} from './publishForm';

const UPLOAD_FAILED = '上传处理失败，请重试';

/** What one upload run picks and where its files go. */
type UploadRun = 'video' | 'cover' | 'images';

export type PublishApi = Pick<Api, 'get' | 'post' | 'request' | 'upload' | 'checkSensitiveWords'>;

export interface PublishCollaborators {
  api: PublishApi;
  /** The system picker; nothing picked gives an empty list. */
  pick(request: PickRequest): Promise<PickedFile[]>;
  /** Whether the page is still shown, and closing it with a result. */
  page: Pick<PageContext, 'shown' | 'close'>;
  /** Opens the identity page for the saved draft and waits until it closes. */
  openIdentity(workId: number | undefined, type: WorkType): Promise<unknown>;
  toast(message: unknown): void;
  /** Removes the input focus. */
  dismissKeyboard(): void;
  /** Milliseconds since the epoch, for the request ids of saves. */
  now(): number;
}

/**
 * The publish page's state and operations for a new work or an edited one: uploads, the
 * offered categories and tags, and saving a draft or submitting for review behind the identity
 * gate and the sensitive-word check. A successful save closes the page with true.
 */
export class PublishModel {
  readonly editing: boolean;
  #state: PublishState;
  /** Status of the edited work as it was opened. */
  readonly #editedStatus: string;
  #workId: number | undefined;
  /** Kept across failed attempts of one save, renewed after every successful one. */
  #clientRequestId = '';
  readonly #newRequestId: () => string;
  #disposed = false;
  readonly #listeners = new Listeners();

  constructor(
    private readonly deps: PublishCollaborators,
    work?: JsonMap,
  ) {
    this.editing = work !== undefined;
    this.#state = initialState(work);
    this.#editedStatus = textOf(work?.status);
    this.#workId = workIdOf(work);
    this.#newRequestId = requestIdSource(() => deps.now());
  }

  get state(): PublishState {
    return this.#state;
  }

  get #shown(): boolean {
    return !this.#disposed && this.deps.page.shown;
  }

  readonly subscribe = this.#listeners.subscribe;

  readonly getSnapshot = (): PublishState => this.#state;

  /** Loads categories and tags together, waiting for neither. */
  start(): void {
    void this.loadCategories();
    void this.loadTags();
  }

  dispose(): void {
    this.#disposed = true;
  }

  async loadCategories(): Promise<void> {
    try {
      const data = await this.deps.api.get('/v1/categories');
      if (!this.#shown) return;
      this.#set({
        categories: options(data),
        categoriesError: undefined,
        categoriesLoading: false,
      });
    } catch (error) {
      if (this.#shown) this.#set({ categoriesError: textForm(error), categoriesLoading: false });
    }
  }

  async loadTags(): Promise<void> {
    await this.#attempt(async () => {
      const data = await this.deps.api.get('/v1/tags', { query: { sort: 'hot', limit: 5 } });
      if (this.#shown) this.#set({ tags: options(data) });
    });
  }

  setType(type: WorkType): void {
    if (this.editing || this.#state.uploading) return;
    this.#set({ type });
  }

  setDescription(text: string): void {
    this.#set({ description: acceptedDescription(this.#state.description, text) });
  }

  setTopicNames(text: string): void {
    this.#set({ topicNames: text });
  }

  setCategory(categoryId: number): void {
    this.#set({ categoryId });
  }

  toggleTag(id: number): void {
    const selected = this.#state.selectedTagIds;
    this.#set({
      selectedTagIds: selected.includes(id)
        ? selected.filter((tagId) => tagId !== id)
        : [...selected, id],
    });
  }

  removeImage(index: number): void {
    if (this.#state.uploading) return;
    this.#set(withoutImage(this.#state, index));
  }

  /** Picks and uploads the video, the cover (`isCover`) or images, as the kind asks. */
  async upload({ isCover = false }: { isCover?: boolean } = {}): Promise<void> {
    if (this.#state.uploading) return;
    const run: UploadRun = isCover ? 'cover' : this.#state.type === 'VIDEO' ? 'video' : 'images';
    await this.#attempt(() => this.#upload(run));
  }

  /** The draft and submit controls: one save at a time, never during an upload. */
  async saveFromPage(submit: boolean): Promise<void> {
    if (this.#state.saving) return;
    if (this.#state.uploading) {
      this.deps.toast('请等待上传完成');
      return;
    }
    this.deps.dismissKeyboard();
    this.#set({ saving: true });
    await this.#attempt(() => this.save(submit));
    if (this.#shown) this.#set({ saving: false });
  }

  async save(submit: boolean): Promise<void> {
    const { api } = this.deps;
    const state = this.#state;
    checkBeforeSave(state, submit);
    this.#clientRequestId ||= this.#newRequestId();
    const body = saveBody(state, submit, this.#clientRequestId);

    if (submit) {
      const identity = object(await api.get('/v1/me/identity'));
      if (!identityPasses(identity, state.type)) {
        await this.#sendToIdentity(body, state.type);
        return;
      }
      const description = textOf(body.description);
      if (description) {
        const check = await api.checkSensitiveWords(description).catch(() => undefined);
        // A failing check service does not hold the work back; the service reviews it anyway.
        if (check?.clean === false) throw sensitiveWordsError(check.words);
      }
    }

    const saved = await this.#send(body);
    this.#clientRequestId = '';
    if (!this.#shown) return;
    this.deps.toast(savedText(submit, textOf(saved.status)));
    this.deps.page.close(true);
  }

  /** Keeps the work as a draft, unless it is published, and opens the identity page. */
  async #sendToIdentity(body: JsonMap, type: WorkType): Promise<void> {
    const published = this.#editedStatus === 'PUBLISHED';
    if (!published) {
      const draft = await this.#send({ ...body, submit: false });
      // Without an id the draft is not known to be kept: the retry reuses the request id.
      if (!number(draft.id)) throw new AppError('草稿保存失败，请重试');
      this.#clientRequestId = '';
    }
    if (!this.#shown) return;
    this.deps.toast(published ? '修改内容已暂存，请先完成认证' : '草稿已保存，请先完成认证');
    await this.deps.openIdentity(this.#workId, type);
  }

  /** POST for a new work, PUT once it has an id; the answer's id is the work's from then on. */
  async #send(body: JsonMap): Promise<JsonMap> {
    const { api } = this.deps;
    const answer = object(
      this.#workId === undefined
        ? await api.post('/v1/creator/works', { body })
        : await api.request('PUT', `/v1/creator/works/${this.#workId}`, { body }),
    );
    this.#workId = number(answer.id) || this.#workId;
    return answer;
  }

  async #upload(run: UploadRun): Promise<void> {
    if (run === 'images' && this.#state.media.length >= MAX_IMAGES) {
      throw new AppError('图片最多9张');
    }
    const files = await this.deps.pick(
      run === 'images'
        ? { kind: 'images', limit: MAX_IMAGES - this.#state.media.length }
        : { kind: run === 'video' ? 'video' : 'image' },
    );
    if (files.length === 0 || !this.#shown) return;
    if (run === 'images' && files.length + this.#state.media.length > MAX_IMAGES) {
      throw new AppError('图片最多9张，请减少本次选择');
    }

    this.#set({ uploading: true, processing: false, progress: 0, uploadError: undefined });
    try {
      for (const [index, file] of files.entries()) {
        const last = index === files.length - 1;
        const record = await this.deps.api.upload(
          file.uri,
          run === 'video' ? 'VIDEO' : 'IMAGE',
          (sent, total) => {
            if (!this.#shown || total <= 0) return;
            this.#set({
              progress: (index + sent / total) / files.length,
              processing: last && sent >= total,
            });
          },
        );
        if (!this.#shown) return;
        this.#set({ processing: false, ...this.#applied(run, textOf(record.url)) });
      }
    } catch (error) {
      // Files of the run uploaded before the failure stay.
      if (this.#shown)
        this.#set({ uploadError: UPLOAD_FAILED, uploading: false, processing: false });
      throw error;
    }
    this.#set({ uploading: false, processing: false });
  }

  #applied(run: UploadRun, url: string): Partial<PublishState> {
    if (run === 'video') return { video: url };
    if (run === 'cover') return { cover: url };
    const { media, cover } = this.#state;
    return { media: [...media, imageElement(url)], cover: cover || url };
  }

  /** Runs a user action; its failure is shown while the page is shown. */
  async #attempt(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      if (this.#shown) this.deps.toast(error);
    }
  }

  #set(change: Partial<PublishState>): void {
    this.#state = { ...this.#state, ...change };
    this.#listeners.notify();
  }
}
