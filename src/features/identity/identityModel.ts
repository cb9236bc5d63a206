import type { Api } from '../../core/api';
import { AppError } from '../../core/appError';
import {
  applyAsCreator,
  changeIdentity,
  getCreatorApplication,
  getIdentity,
  getProfile,
  registerIdentity,
} from '../../core/endpoints/me';
import { object, textOf, type JsonMap } from '../../core/json';
import { Model } from '../../core/model';
import {
  applicationBody,
  creatorStatus,
  isReady,
  isSelfDeclared,
  NO_APPLICATION,
  registrationBody,
  registrationNotice,
  UNVERIFIED_IDENTITY,
} from './identityRules';
import { newRequestId } from '../../core/ids';

export type IdentityText = 'realName' | 'idCardNumber' | 'contactPhone' | 'introduction';

export interface IdentityState {
  readonly identity: JsonMap;
  readonly application: JsonMap;
  readonly realName: string;
  readonly idCardNumber: string;
  readonly contactPhone: string;
  readonly introduction: string;
  readonly agreed: boolean;
  /** A registered self-declared identity is being changed. */
  readonly editing: boolean;
}

export type IdentityApi = Pick<Api, 'get' | 'post' | 'request' | 'setProfile'>;

const INITIAL: IdentityState = {
  identity: UNVERIFIED_IDENTITY,
  application: NO_APPLICATION,
  realName: '',
  idCardNumber: '',
  contactPhone: '',
  introduction: '',
  agreed: false,
  editing: false,
};

/** What the page derives from its two records. */
export function identityView(state: IdentityState) {
  const ready = isReady(state.identity);
  return {
    ready,
    selfDeclared: isSelfDeclared(state.identity),
    creatorStatus: creatorStatus(state.identity, state.application),
    showForm: !ready || state.editing,
    /** Registration switched off by the service. */
    unavailable: state.identity.available === false,
    status: textOf(state.identity.status),
  };
}

/**
 * The identity record, the creator application and the form of the identity page. Answers that
 * arrive after the page has gone are dropped: `shown` tells.
 */
export class IdentityModel extends Model<IdentityState> {
  constructor(
    private readonly api: IdentityApi,
    private readonly shown: () => boolean,
    private readonly requestId: () => string = newRequestId,
  ) {
    super(INITIAL);
  }

  get #shown(): boolean {
    return this.alive && this.shown();
  }

  /** Loads both records together; on failure the assumed records stay and the error is raised. */
  async open(): Promise<void> {
    const [identity, application] = await Promise.all([
      getIdentity(this.api),
      getCreatorApplication(this.api),
    ]);
    if (!this.#shown) return;
    const record = object(application);
    this.update({
      identity: object(identity),
      application: record,
      contactPhone: textOf(record.contactPhone),
      introduction: textOf(record.introduction),
    });
  }

  setText(field: IdentityText, value: string): void {
    this.update({ [field]: value });
  }

  toggleAgreement(): void {
    this.update({ agreed: !this.state.agreed });
  }

  toggleEditing(): void {
    this.update({ editing: !this.state.editing });
  }

  /** Registers or changes the identity; gives the message to show, none once the page is gone. */
  async register(): Promise<string | undefined> {
    const { editing } = this.state;
    const body = registrationBody(this.state, this.requestId());
    const answer = await (editing ? changeIdentity : registerIdentity)(this.api, body);
    if (!this.#shown) return undefined;
    const identity = object(answer);
    // The card number leaves the page as soon as the service has taken it.
    this.update({ identity, editing: false, realName: '', idCardNumber: '' });
    if (isReady(identity)) await this.#refreshProfile();
    return registrationNotice(identity);
  }

  /**
   * The registration is saved by now, so a failed refresh is not reported as its failure: the held
   * profile then stays as it was until the next profile load.
   */
  async #refreshProfile(): Promise<void> {
    try {
      this.api.setProfile(object(await getProfile(this.api)));
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
    }
  }

  /** Applies to become a creator; gives the message to show, none once the page is gone. */
  async apply(): Promise<string | undefined> {
    const { contactPhone, introduction } = this.state;
    const body = applicationBody(isReady(this.state.identity), contactPhone, introduction);
    const answer = await applyAsCreator(this.api, body);
    if (!this.#shown) return undefined;
    this.update({ application: object(answer) });
    return '创作者申请已提交';
  }
}
