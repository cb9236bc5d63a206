import type { Api } from '../../core/api';
import { AppError } from '../../core/appError';
import { getInvitation, postBinding } from '../../core/endpoints/revenue';
import { object, textOf } from '../../core/json';
import { invitationLink, invitationMessage } from './revenueTexts';

export interface InvitationDeps {
  webBase: string;
  copy(text: string): Promise<void>;
  /** Shows a toast if the page is still open. */
  toast(message: string): void;
}

/** Copies the invitation message with the user's code and link. */
export async function invite(api: Pick<Api, 'get'>, deps: InvitationDeps): Promise<void> {
  const code = textOf(object(await getInvitation(api)).code);
  if (!code) throw new AppError('邀请码生成中，请稍后再试');
  await deps.copy(invitationMessage(deps.webBase, code));
  deps.toast('邀请链接已复制，发给好友即可');
}

export async function copyInvitationLink(code: string, deps: InvitationDeps): Promise<void> {
  if (!code) throw new AppError('暂无邀请码');
  await deps.copy(invitationLink(deps.webBase, code));
  deps.toast('邀请链接已复制');
}

/** Binds to an inviter's code once the user confirms; true when it was bound. */
export async function bindInviter(
  api: Pick<Api, 'post'>,
  input: string,
  confirm: (title: string, message: string) => Promise<boolean>,
): Promise<boolean> {
  const code = input.trim();
  if (!code) throw new AppError('请输入邀请码');
  if (!(await confirm('确认绑定邀请码', `${code}\n绑定后仅后台可改绑。`))) return false;
  await postBinding(api, code);
  return true;
}

/** The code an invitation link brought the app here with (`/?invite=…` on the web), if any. */
export function linkedInvitationCode(search: string | undefined): string {
  const match = /[?&]invite=([^&#]*)/.exec(search ?? '');
  if (!match) return '';
  try {
    return decodeURIComponent((match[1] ?? '').replace(/\+/g, ' ')).trim();
  } catch {
    return '';
  }
}
