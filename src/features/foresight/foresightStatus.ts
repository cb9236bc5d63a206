import { textOf } from '../../core/json';

/** How a record's state is coloured: in the accent colour, as a success, or as ended. */
export type StatusTone = 'accent' | 'success' | 'ended';

export interface StatusLook {
  name: string;
  tone: StatusTone;
}

const LOOKS = new Map<string, StatusLook>([
  ['PENDING', { name: '验证中', tone: 'accent' }],
  ['SUCCESS', { name: '成功', tone: 'success' }],
  ['FAILED', { name: '失败', tone: 'ended' }],
  ['VOID', { name: '已作废', tone: 'ended' }],
]);

/** The name and tone of a record's status; an unknown one shows itself in the accent colour. */
export function recordStatus(status: unknown): StatusLook {
  const code = textOf(status);
  return LOOKS.get(code) ?? { name: code, tone: 'accent' };
}
