import { AppError } from '../../core/api';
import { number, object, rows, textOf, type JsonMap } from '../../core/json';
import { graphemeCount } from '../../core/graphemes';
import { isVideoWork, workId } from '../../core/records';
import { parseTopicNames } from './topics';

export type WorkType = 'IMAGE' | 'VIDEO';

export const MAX_IMAGES = 9;
export const MAX_DESCRIPTION = 500;
/** The first hot tags are always offered; later ones only while selected. */
export const SHOWN_TAGS = 5;

/** A category or tag the service offers. */
export interface Option {
  readonly id: number;
  readonly name: string;
}

export interface PublishState {
  readonly type: WorkType;
  readonly description: string;
  /** The topic field as typed. */
  readonly topicNames: string;
  /** Address of the uploaded video. */
  readonly video: string;
  /** Address of the cover, shared by both kinds. */
  readonly cover: string;
  /** The images of an image set, in order; those of an edited work go back unchanged. */
  readonly media: readonly JsonMap[];
  /** In the order they were chosen. */
  readonly selectedTagIds: readonly number[];
  readonly categoryId: number | undefined;
  readonly categories: readonly Option[];
  readonly tags: readonly Option[];
  readonly categoriesLoading: boolean;
  readonly categoriesError: string | undefined;
  readonly uploading: boolean;
  /** The last file of the run is sent and the service is processing it. */
  readonly processing: boolean;
  /** Of the whole run, 0..1. */
  readonly progress: number;
  readonly uploadError: string | undefined;
  readonly saving: boolean;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Positive integer ids of a list, read loosely; anything else gives none. */
function ids(list: unknown, read: (element: unknown) => unknown): number[] {
  return Array.isArray(list)
    ? list.map((element) => number(read(element))).filter((id) => id > 0)
    : [];
}

/** The id of the edited work, or none for a new one. */
export function workIdOf(work: JsonMap | undefined): number | undefined {
  return workId(work) || undefined;
}

/** The form as an edited work fills it; a new work starts as an empty image set. */
export function initialState(work: JsonMap = {}): PublishState {
  const { topicNames, media, category } = work;
  return {
    type: isVideoWork(work) ? 'VIDEO' : 'IMAGE',
    description: textOf(work.description),
    topicNames: Array.isArray(topicNames) ? topicNames.map((name) => textOf(name)).join('，') : '',
    video: textOf(work.videoUrl),
    cover: textOf(work.coverUrl),
    media: Array.isArray(media) ? media.map(object) : [],
    selectedTagIds: [
      ...new Set([
        ...ids(work.tagIds, (id) => (Number.isInteger(id) ? id : 0)),
        ...ids(work.tags, (tag) => object(tag).id),
      ]),
    ],
    categoryId: present(work.categoryId)
      ? number(work.categoryId)
      : present(category)
        ? number(object(category).id)
        : undefined,
    categories: [],
    tags: [],
    categoriesLoading: true,
    categoriesError: undefined,
    uploading: false,
    processing: false,
    progress: 0,
    uploadError: undefined,
    saving: false,
  };
}

/** What the user has put into the form, as one comparable text: what leaving unsaved loses. */
export function formContent(state: PublishState): string {
  const { description, topicNames, video, cover, media, selectedTagIds, categoryId } = state;
  return JSON.stringify({
    description,
    topicNames,
    video,
    cover,
    media,
    selectedTagIds,
    categoryId,
  });
}

/** Categories or tags of an answer: its "items", or the answer itself when it is a list. */
export function options(data: unknown): Option[] {
  return rows(data).map((row) => ({ id: number(row.id), name: textOf(row.name) }));
}

/** An image this page uploaded, as the work carries it. */
export function imageElement(url: string): JsonMap {
  return { type: 'IMAGE', url, thumbnailUrl: url };
}

/**
 * The images without the one at `index`; a cover that was this image moves to the first one
 * left, or is cleared with the last.
 */
export function withoutImage(
  { media, cover }: Pick<PublishState, 'media' | 'cover'>,
  index: number,
): Pick<PublishState, 'media' | 'cover'> {
  const removed = media[index];
  if (!removed) return { media, cover };
  const rest = media.filter((_, at) => at !== index);
  const movesCover = cover === textOf(removed.url);
  return { media: rest, cover: movesCover ? textOf(rest[0]?.url) : cover };
}

/** The body of a save, keys in the order the service documents them. */
export function saveBody(state: PublishState, submit: boolean, clientRequestId: string): JsonMap {
  const { type, video, cover } = state;
  const videoMedia = video ? [{ type: 'VIDEO', url: video, thumbnailUrl: cover }] : [];
  return {
    type,
    description: state.description.trim(),
    categoryId: state.categoryId ?? null,
    tagIds: [...state.selectedTagIds],
    topicNames: parseTopicNames(state.topicNames),
    coverUrl: cover,
    videoUrl: type === 'VIDEO' ? video : '',
    media: type === 'IMAGE' ? [...state.media] : videoMedia,
    submit,
    clientRequestId,
  };
}

/** The checks of a save that need no service; failures carry the message to show. */
export function checkBeforeSave(state: PublishState, submit: boolean): void {
  if (state.uploading) throw new AppError('请等待上传完成');
  if (graphemeCount(state.description) > MAX_DESCRIPTION) throw new AppError('文案最多500个字符');
  if (!submit) return;
  if (state.type === 'IMAGE' && state.media.length === 0) throw new AppError('请添加图片');
  if (state.type === 'VIDEO' && !state.video) throw new AppError('请添加视频');
}

/**
 * Whether the identity record lets the user submit: a registered or verified identity, and for
 * a video also an approved creator.
 */
export function identityPasses(identity: JsonMap, type: WorkType): boolean {
  const status = textOf(identity.status);
  const ready = status === 'VERIFIED' || status === 'REGISTERED';
  return ready && (type !== 'VIDEO' || textOf(identity.creatorStatus) === 'APPROVED');
}

/** The failure for a description with sensitive words, listing them when the service did. */
export function sensitiveWordsError(words: unknown): AppError {
  const found = Array.isArray(words) ? words.map((word) => textOf(word)).filter(Boolean) : [];
  const listed = found.length > 0 ? `：${found.join('、')}` : '';
  return new AppError(`文案包含敏感词汇${listed}，请修改后再提交`);
}

/**
 * A description edit as the input takes it: growing past the limit is refused, while a longer
 * text of an edited work may still be shortened.
 */
export function acceptedDescription(current: string, next: string): string {
  const length = graphemeCount(next);
  return length <= MAX_DESCRIPTION || length <= graphemeCount(current) ? next : current;
}

/** The note of the materials section. */
export function materialNote({ type, media }: Pick<PublishState, 'type' | 'media'>): string {
  return type === 'VIDEO' ? '视频与封面' : `${media.length}/9 张`;
}

/** The line below the upload bar. */
export function progressLine({ processing, progress }: PublishState): string {
  return processing ? '上传完成，正在处理，请稍候…' : `上传中 ${Math.round(progress * 100)}%`;
}

/** The hot tags offered: the first five, and any later one while it is selected. */
export function offeredTags({ tags, selectedTagIds }: PublishState): Option[] {
  return tags.filter((tag, index) => index < SHOWN_TAGS || selectedTagIds.includes(tag.id));
}

/** The toast of a successful save. */
export function savedText(submit: boolean, status: string): string {
  if (!submit) return '草稿已保存';
  return status === 'PUBLISHED' ? '作品已发布' : '已提交审核';
}
