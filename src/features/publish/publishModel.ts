import type { PageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import { AppError } from '../../core/appError';
import { getIdentity } from '../../core/endpoints/me';
import { createWork, listCategories, listHotTags, updateWork } from '../../core/endpoints/publish';
import { object, textOf, type JsonMap } from '../../core/json';
import { Model } from '../../core/model';
import { workId } from '../../core/records';
import type { PickedFile, PickRequest } from '../../platform/pickerTypes';
import { textForm } from '../../core/errorText';
import { requestIdSource } from '../../core/ids';
import {
  acceptedDescription,
  checkBeforeSave,
  formContent,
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

/** How many of the most used tags are offered. */
const HOT_TAGS = 5;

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
  /** Asks what to do with unsaved content on leaving. */
  askToLeave(): Promise<LeaveAnswer>;
}

/** Save it as a draft, leave without it, or stay on the page. */
export type LeaveAnswer = 'save' | 'discard' | 'stay';

/**
 * The publish page's state and operations for a new work or an edited one: uploads, the
 * offered categories and tags, and saving a draft or submitting for review behind the identity
 * gate and the sensitive-word check. A successful save closes the page with true.
 */
export class PublishModel extends Model<PublishState> {
  readonly editing: boolean;
  /** Status of the edited work as it was opened. */
  readonly #editedStatus: string;
  #workId: number | undefined;
  /** Kept across failed attempts of one save, renewed after every successful one. */
  #clientRequestId = '';
  readonly #newRequestId: () => string;
  /** The form's content as it was opened or last saved. */
  #savedContent: string;
  /** The user chose to leave without saving. */
  #discarded = false;

  constructor(
    private readonly deps: PublishCollaborators,
    work?: JsonMap,
  ) {
    super(initialState(work));
    this.editing = work !== undefined;
    this.#editedStatus = textOf(work?.status);
    this.#workId = workIdOf(work);
    this.#newRequestId = requestIdSource(() => deps.now());
    this.#savedContent = formContent(this.state);
  }

  /** Whether leaving now would lose what the user put in: changed content or an upload under way. */
  get unsaved(): boolean {
    if (this.#discarded) return false;
    return this.state.uploading || formContent(this.state) !== this.#savedContent;
  }

  /**
   * Back, by any way: leaves at once when nothing would be lost; otherwise asks, then saves a
   * draft (which closes the page when it succeeds), leaves without saving, or stays.
   */
  async leave(): Promise<void> {
    if (this.unsaved) {
      const answer = await this.deps.askToLeave();
      if (!this.#shown || answer === 'stay') return;
      if (answer === 'save') {
        await this.saveFromPage(false);
        return;
      }
      this.#discarded = true;
    }
    this.deps.page.close();
  }

  get #shown(): boolean {
    return this.alive && this.deps.page.shown;
  }

  /** Loads categories and tags together, waiting for neither. */
  protected override onStart(): void {
    void this.loadCategories();
    void this.#loadTags();
  }

  async loadCategories(): Promise<void> {
    try {
      const data = await listCategories(this.deps.api);
      if (!this.#shown) return;
      this.update({
        categories: options(data),
        categoriesError: undefined,
        categoriesLoading: false,
      });
    } catch (error) {
      if (this.#shown) this.update({ categoriesError: textForm(error), categoriesLoading: false });
    }
  }

  async #loadTags(): Promise<void> {
    await this.#attempt(async () => {
      const data = await listHotTags(this.deps.api, HOT_TAGS);
      if (this.#shown) this.update({ tags: options(data) });
    });
  }

  setType(type: WorkType): void {
    if (this.editing || this.state.uploading) return;
    this.update({ type });
  }

  setDescription(text: string): void {
    this.update({ description: acceptedDescription(this.state.description, text) });
  }

  setTopicNames(text: string): void {
    this.update({ topicNames: text });
  }

  setCategory(categoryId: number): void {
    this.update({ categoryId });
  }

  toggleTag(id: number): void {
    const selected = this.state.selectedTagIds;
    this.update({
      selectedTagIds: selected.includes(id)
        ? selected.filter((tagId) => tagId !== id)
        : [...selected, id],
    });
  }

  removeImage(index: number): void {
    if (this.state.uploading) return;
    this.update(withoutImage(this.state, index));
  }

  /** Picks and uploads the video, the cover (`isCover`) or images, as the kind asks. */
  async upload({ isCover = false }: { isCover?: boolean } = {}): Promise<void> {
    if (this.state.uploading) return;
    const run: UploadRun = isCover ? 'cover' : this.state.type === 'VIDEO' ? 'video' : 'images';
    await this.#attempt(() => this.#upload(run));
  }

  /** The draft and submit controls: one save at a time, never during an upload. */
  async saveFromPage(submit: boolean): Promise<void> {
    if (this.state.saving) return;
    if (this.state.uploading) {
      this.deps.toast('请等待上传完成');
      return;
    }
    this.deps.dismissKeyboard();
    this.update({ saving: true });
    await this.#attempt(() => this.save(submit));
    if (this.#shown) this.update({ saving: false });
  }

  async save(submit: boolean): Promise<void> {
    const { api } = this.deps;
    const state = this.state;
    checkBeforeSave(state, submit);
    this.#clientRequestId ||= this.#newRequestId();
    const body = saveBody(state, submit, this.#clientRequestId);

    if (submit) {
      const identity = object(await getIdentity(api));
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
    this.#savedContent = formContent(state);
    if (!this.#shown) return;
    this.deps.toast(savedText(submit, textOf(saved.status)));
    this.deps.page.close(true);
  }

  /** Keeps the work as a draft, unless it is published, and opens the identity page. */
  async #sendToIdentity(body: JsonMap, type: WorkType): Promise<void> {
    const published = this.#editedStatus === 'PUBLISHED';
    if (!published) {
      const content = formContent(this.state);
      const draft = await this.#send({ ...body, submit: false });
      // Without an id the draft is not known to be kept: the retry reuses the request id.
      if (!workId(draft)) throw new AppError('草稿保存失败，请重试');
      this.#clientRequestId = '';
      this.#savedContent = content;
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
        ? await createWork(api, body)
        : await updateWork(api, this.#workId, body),
    );
    this.#workId = workIdOf(answer) ?? this.#workId;
    return answer;
  }

  async #upload(run: UploadRun): Promise<void> {
    if (run === 'images' && this.state.media.length >= MAX_IMAGES) {
      throw new AppError('图片最多9张');
    }
    const files = await this.deps.pick(
      run === 'images'
        ? { kind: 'images', limit: MAX_IMAGES - this.state.media.length }
        : { kind: run === 'video' ? 'video' : 'image' },
    );
    if (files.length === 0 || !this.#shown) return;
    if (run === 'images' && files.length + this.state.media.length > MAX_IMAGES) {
      throw new AppError('图片最多9张，请减少本次选择');
    }

    this.update({ uploading: true, processing: false, progress: 0, uploadError: undefined });
    try {
      for (const [index, file] of files.entries()) {
        const last = index === files.length - 1;
        const record = await this.deps.api.upload(
          file.uri,
          run === 'video' ? 'VIDEO' : 'IMAGE',
          (sent, total) => {
            if (!this.#shown || total <= 0) return;
            this.update({
              progress: (index + sent / total) / files.length,
              processing: last && sent >= total,
            });
          },
        );
        if (!this.#shown) return;
        this.update({ processing: false, ...this.#applied(run, textOf(record.url)) });
      }
    } catch (error) {
      // Files of the run uploaded before the failure stay.
      if (this.#shown)
        this.update({ uploadError: UPLOAD_FAILED, uploading: false, processing: false });
      throw error;
    }
    this.update({ uploading: false, processing: false });
  }

  #applied(run: UploadRun, url: string): Partial<PublishState> {
    if (run === 'video') return { video: url };
    if (run === 'cover') return { cover: url };
    const { media, cover } = this.state;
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
}
