import type { Api } from '../../../core/api';
import {
  deleteWork,
  getCreatorWork,
  makeWorkPrivate,
  requestWorkPublic,
} from '../../../core/endpoints/publish';
import { object, textOf, type JsonMap } from '../../../core/json';
import { statusName } from '../../../widgets/statusName';
import { publishTimeText } from '../../content/publishTime';

/** How a creator's own work card reads its work, and what its buttons do. */

const TYPE_LABELS: Record<string, string> = { VIDEO: '视频', IMAGE: '图文', ARTICLE: '文章' };

export function workTypeLabel(type: unknown): string {
  return TYPE_LABELS[textOf(type)] ?? '作品';
}

/** How a status tag is coloured; the card picks the theme's colour for each. */
export type TagTone = 'published' | 'rejected' | 'ended' | 'active';

const TAG_TONES: Record<string, TagTone> = {
  PUBLISHED: 'published',
  REJECTED: 'rejected',
  DRAFT: 'ended',
  PRIVATE: 'ended',
};

export function statusTag(status: string): { text: string; tone: TagTone } {
  if (status === 'PENDING') return { text: '审核中', tone: 'active' };
  return { text: statusName(status), tone: TAG_TONES[status] ?? 'active' };
}

const EXPLANATIONS: Record<string, string> = {
  PUBLISHED: '审核通过',
  PENDING: '等待审核',
  PRIVATE: '仅自己可见',
  DRAFT: '未提交',
};

function statusExplanation(work: JsonMap): string {
  const status = textOf(work.status);
  if (status === 'REJECTED') {
    const reason = textOf(work.auditReason);
    return reason ? `驳回：${reason}` : '审核未通过';
  }
  return EXPLANATIONS[status] ?? statusName(status);
}

/** The publish date (the last change while never published) and what the status means. */
export function workDateLine(work: JsonMap): string {
  const { publishedAt } = work;
  const date = publishedAt === undefined || publishedAt === null ? work.updatedAt : publishedAt;
  return `${publishTimeText(date, { withTime: false })} · ${statusExplanation(work)}`;
}

/** The card's counters in the order drawn, each with the word a screen reader says before it. */
export const WORK_COUNTERS = [
  ['viewCount', '浏览'],
  ['likeCount', '点赞'],
  ['commentCount', '评论'],
  ['ticketCount', '看见票'],
] as const;

export type WorkCounter = (typeof WORK_COUNTERS)[number][0];

/** Only public and private works have a work page to open. */
export function canOpenWork(status: string): boolean {
  return status === 'PUBLISHED' || status === 'PRIVATE';
}

/** What a card's buttons need from the page around them. */
export interface CardActionHost {
  readonly api: Pick<Api, 'get' | 'post' | 'request'>;
  confirm(title: string, message: string): Promise<boolean>;
  /** False once the card has gone. */
  shown(): boolean;
  toast(message: string): void;
  /** Opens the publish page for the work; settles when it is closed. */
  edit(work: JsonMap): Promise<unknown>;
  reload(): void;
}

export interface CardAction {
  readonly key: 'private' | 'public' | 'edit' | 'delete';
  readonly label: string;
  readonly statuses: readonly string[];
  run(host: CardActionHost, workId: number): Promise<void>;
}

/** The buttons under a card, in their order. */
export const CARD_ACTIONS: readonly CardAction[] = [
  {
    key: 'private',
    label: '转私密',
    statuses: ['PUBLISHED'],
    async run(host, workId) {
      if (!(await host.confirm('转为私密', '作品会立即从公开页面撤下，确定继续吗？'))) return;
      await makeWorkPrivate(host.api, workId);
      host.reload();
    },
  },
  {
    key: 'public',
    label: '申请公开',
    statuses: ['PRIVATE'],
    async run(host, workId) {
      const message = '标题和文案没有敏感词会直接公开，否则进入人工审核，确定提交吗？';
      if (!(await host.confirm('申请公开', message))) return;
      const answer = object(await requestWorkPublic(host.api, workId));
      if (host.shown()) {
        host.toast(
          answer.status === 'PUBLISHED' ? '已恢复公开' : '已提交审核，可在后台待审核中查看',
        );
      }
      host.reload();
    },
  },
  {
    key: 'edit',
    label: '编辑',
    statuses: ['DRAFT', 'REJECTED', 'PRIVATE', 'PUBLISHED'],
    async run(host, workId) {
      const work = object(await getCreatorWork(host.api, workId));
      if (!host.shown()) return;
      await host.edit(work);
      host.reload();
    },
  },
  {
    key: 'delete',
    label: '删除',
    statuses: ['DRAFT', 'REJECTED', 'PRIVATE'],
    async run(host, workId) {
      if (!(await host.confirm('删除作品', '删除后不可恢复，确定继续吗？'))) return;
      await deleteWork(host.api, workId);
      host.reload();
    },
  },
];

export function cardActions(status: string): readonly CardAction[] {
  return CARD_ACTIONS.filter((action) => action.statuses.includes(status));
}
