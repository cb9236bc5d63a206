import { textOf } from '../../core/json';

export interface StatusLook {
  name: string;
  color: string;
}

const ACCENT = '#FF786F';
const GREY = '#9A8F8B';

const LOOKS = new Map<string, StatusLook>([
  ['PENDING', { name: '验证中', color: ACCENT }],
  ['SUCCESS', { name: '成功', color: '#2E9D6A' }],
  ['FAILED', { name: '失败', color: GREY }],
  ['VOID', { name: '已作废', color: GREY }],
]);

/** The name and colour of a record's status; an unknown one shows itself in the accent colour. */
export function recordStatus(status: unknown): StatusLook {
  const code = textOf(status);
  return LOOKS.get(code) ?? { name: code, color: ACCENT };
}
