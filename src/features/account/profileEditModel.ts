import type { PageContext } from '../../frame/pageContext';
import type { Api, Progress } from '../../core/api';
import { AppError } from '../../core/appError';
import { getResidenceCity, setResidenceCity, updateProfile } from '../../core/endpoints/me';
import { graphemeCount } from '../../core/graphemes';
import { object, textOf } from '../../core/json';
import { Model } from '../../core/model';

export const MAX_NICKNAME = 80;
export const MAX_BIO = 300;
export const MAX_CITY = 80;

export interface ResidenceCity {
  readonly currentCity: string;
  readonly pendingCity: string;
  readonly status: string;
  readonly effectiveAt: string;
}

export interface ProfileEditState {
  readonly avatarUrl: string;
  readonly nickname: string;
  readonly bio: string;
  readonly city: string;
  /** Undefined until the residence city record arrived. */
  readonly residence: ResidenceCity | undefined;
  readonly uploading: boolean;
  /** 0..1 while uploading. */
  readonly fraction: number;
  readonly saving: boolean;
}

export type ProfileField = 'nickname' | 'bio' | 'city';

const LIMITS: Record<ProfileField, number> = {
  nickname: MAX_NICKNAME,
  bio: MAX_BIO,
  city: MAX_CITY,
};

export interface ProfileEditCollaborators {
  api: Pick<Api, 'get' | 'request' | 'setProfile' | 'profile'>;
  page: Pick<PageContext, 'shown' | 'close'>;
  /** The address of one picked picture, or undefined when nothing was picked. */
  pickPicture(): Promise<string | undefined>;
  /** Uploads the picture as an avatar and gives its stored address. */
  uploadAvatar(address: string, progress: Progress): Promise<string>;
  toast(message: unknown): void;
}

export function readResidence(value: unknown): ResidenceCity {
  const record = object(value);
  return {
    currentCity: textOf(record.currentCity),
    pendingCity: textOf(record.pendingCity),
    status: textOf(record.status),
    effectiveAt: textOf(record.effectiveAt),
  };
}

/** The city a saved record already names: the pending one, else the current one. */
const expectedCity = (record: ResidenceCity | undefined): string =>
  record ? record.pendingCity || record.currentCity : '';

export const cityWaiting = (state: Pick<ProfileEditState, 'residence'>): boolean =>
  state.residence?.status === 'UPDATING';

/** The note while a city change waits, or '' when none does. */
export function cityNote({ residence }: Pick<ProfileEditState, 'residence'>): string {
  if (residence?.status !== 'UPDATING') return '';
  return `城市变更将在 ${residence.effectiveAt || '7天后'} 生效，期间榜单仍按原城市展示。`;
}

export const avatarLabel = ({ uploading, fraction }: ProfileEditState): string =>
  uploading ? `上传中 ${Math.round(fraction * 100)}%` : '从相册更换头像';

/**
 * An edit as the field takes it, counting user-perceived characters: growing past the limit is
 * refused, while a longer text (as the service held it) may still be shortened.
 */
export function acceptedText(field: ProfileField, current: string, next: string): string {
  const length = graphemeCount(next);
  return length <= LIMITS[field] || length < graphemeCount(current) ? next : current;
}

/**
 * The profile edit page: avatar upload (effective once saved), nickname, bio and residence city.
 * The upload and the save exclude each other.
 */
export class ProfileEditModel extends Model<ProfileEditState> {
  constructor(private readonly deps: ProfileEditCollaborators) {
    const profile = deps.api.profile ?? {};
    super({
      avatarUrl: textOf(profile.avatarUrl),
      nickname: textOf(profile.nickname),
      bio: textOf(profile.bio),
      city: '',
      residence: undefined,
      uploading: false,
      fraction: 0,
      saving: false,
    });
  }

  get #shown(): boolean {
    return this.alive && this.deps.page.shown;
  }

  get busy(): boolean {
    return this.state.uploading || this.state.saving;
  }

  protected override onStart(): void {
    void this.#loadCity();
  }

  async #loadCity(): Promise<void> {
    try {
      const residence = readResidence(await getResidenceCity(this.deps.api));
      if (this.#shown) this.update({ residence, city: expectedCity(residence) });
    } catch {
      // Without the record the city field just starts empty.
    }
  }

  edit(field: ProfileField, text: string): void {
    this.update({ [field]: acceptedText(field, this.state[field], text) });
  }

  async changeAvatar(): Promise<void> {
    if (this.busy) return;
    this.update({ uploading: true, fraction: 0 });
    try {
      const picked = await this.deps.pickPicture();
      if (picked === undefined || !this.#shown) return;
      const avatarUrl = await this.deps.uploadAvatar(picked, (sent, total) => {
        if (total > 0 && this.#shown) this.update({ fraction: Math.min(1, sent / total) });
      });
      if (!this.#shown) return;
      this.update({ avatarUrl });
      this.deps.toast('头像已上传，保存资料后生效');
    } catch (error) {
      this.deps.toast(error);
    } finally {
      this.update({ uploading: false });
    }
  }

  async save(): Promise<void> {
    if (this.busy) return;
    const { avatarUrl, residence } = this.state;
    const nickname = this.state.nickname.trim();
    const bio = this.state.bio.trim();
    const city = this.state.city.trim();
    if (nickname === '') {
      this.deps.toast(new AppError('请填写昵称'));
      return;
    }
    this.update({ saving: true });
    try {
      const saved = object(await updateProfile(this.deps.api, { nickname, bio, avatarUrl }));
      this.deps.api.setProfile(saved);
      if (city !== '' && city !== expectedCity(residence)) {
        const record = readResidence(await setResidenceCity(this.deps.api, city));
        this.update({ residence: record });
      }
      if (!this.#shown) return;
      this.deps.toast('资料已保存');
      this.deps.page.close();
    } catch (error) {
      this.deps.toast(error);
    } finally {
      this.update({ saving: false });
    }
  }
}
