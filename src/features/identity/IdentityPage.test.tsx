/*
 * Renders the identity page against a mocked request function and checks what the user sees, what
 * is sent and which toast appears. openPage answers the two records the page loads, waits for that
 * load and returns the handles a test needs; writes get their answers from a table the test fills
 * afterwards. The cases cover the texts for each status, the way back to a draft, the two
 * submissions and a failed load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppError, type Method } from '../../core/api';
import type { JsonMap } from '../../core/json';
import { idleApi } from '../../widgets/testing/api';
import { renderInPage } from '../../widgets/testing/renderInPage';
import { toastStore } from '../../widgets/toastStore';
import { CreatorApplyPage, IdentityPage, type IdentityPageProps } from './IdentityPage';

/**
 * Cases spread this record and replace one field, so a changed text can be traced to that field.
 */
const SELF_REGISTERED = {
  status: 'REGISTERED',
  mode: 'self-declared',
  realNameMasked: '张*',
  idCardMasked: '1101**********002X',
};

/** Renders the page with the service answering the two records and every write from `writes`. */
async function openPage(
  identity: JsonMap,
  application: JsonMap = { status: 'NONE' },
  props: Partial<IdentityPageProps> = {},
) {
  const api = idleApi();
  // Filled by a test after the page has opened and looked up when the write happens. A write
  // without an entry resolves to undefined.
  const writes: Record<string, unknown> = {};
  const request = jest
    .spyOn(api, 'request')
    .mockImplementation(async (method: Method, path: string) => {
      // The key joins method and path, as in "POST /v1/me/identity", so a write sent with another
      // method does not find the answer.
      if (method !== 'GET') return writes[`${method} ${path}`];
      return {
        '/v1/me/identity': identity,
        '/v1/creator/application': application,
        '/v1/me': { id: 5 },
      }[path];
    });
  const view = renderInPage(<IdentityPage api={api} {...props} />);
  // Lets the load started by the page's effect settle, with its state updates inside act;
  // otherwise the tests would look at the page before the records arrive.
  await act(async () => undefined);
  return { ...view, api, request, writes };
}

/**
 * A string matches the full text of an element, so "提交创作者申请" does not count as "创作者申请".
 */
const shows = (text: string) => screen.queryByText(text) !== null;
/**
 * The async act also waits for the promise work that the press starts, so a test can check the
 * result directly afterwards.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('IdentityPage', () => {
  // The toast store is shared by the tests, so a toast left behind could satisfy the next test's
  // check.
  afterEach(() => toastStore.dismiss());

  describe('screen', () => {
    // Each case gives the identity record, the texts that must show and the texts that must not.
    // The absent texts matter as much: they prove that the change button needs both REGISTERED and
    // the self-declared mode, and that the creator section stays away without an identity.
    it.each([
      [
        'a self-declared registration',
        SELF_REGISTERED,
        [
          '实名资料已登记',
          '张* · 1101**********002X',
          '尚未接入第三方真实核验，目前仅用于作品提交资格判断。',
          '修改实名资料',
        ],
        ['开始实名认证'],
      ],
      [
        'a registration in another mode',
        { ...SELF_REGISTERED, mode: 'third-party' },
        ['实名资料已登记'],
        ['修改实名资料'],
      ],
      [
        'a verified identity',
        { ...SELF_REGISTERED, status: 'VERIFIED' },
        ['实名认证已通过'],
        ['修改实名资料', '尚未接入第三方真实核验，目前仅用于作品提交资格判断。'],
      ],
      [
        'no identity, verified by a service',
        { status: 'UNVERIFIED' },
        ['真实姓名', '身份证号', '我同意平台进行实名核验，并已阅读实名说明', '开始实名认证'],
        ['创作者申请'],
      ],
      [
        'no identity, self-declared',
        { status: 'UNVERIFIED', mode: 'self-declared' },
        ['我确认填写的是本人资料，同意平台保存脱敏登记信息', '登记实名资料'],
        [],
      ],
      [
        'registration switched off',
        { status: 'UNVERIFIED', available: false },
        ['实名资料登记暂不可用，请联系平台客服。', '真实姓名', '身份证号'],
        ['开始实名认证', '登记实名资料'],
      ],
      [
        'a failed verification',
        { status: 'FAILED', failureMessage: '证件号与姓名不一致' },
        ['证件号与姓名不一致', '开始实名认证'],
        [],
      ],
      [
        'a failed verification without a reason',
        { status: 'FAILED' },
        ['实名核验未通过，请检查后重试'],
        [],
      ],
    ])('%s', async (_case, identity, present, absent) => {
      await openPage(identity);
      // The introduction does not depend on the status, so it is checked for every case.
      expect(
        shows('填写本人姓名和身份证号；资料登记只校验格式与年龄，不代表第三方真实核验。'),
      ).toBe(true);
      for (const text of present) expect(shows(text)).toBe(true);
      for (const text of absent) expect(shows(text)).toBe(false);
    });

    it('the change of a self-declared registration shows the form and can be cancelled', async () => {
      await openPage(SELF_REGISTERED);
      expect(screen.queryByTestId('identity-form')).toBeNull();
      await press('identity-edit');
      expect(screen.getByTestId('identity-submit')).toHaveTextContent('提交资料修改');
      expect(screen.getByTestId('identity-edit')).toHaveTextContent('取消修改');
      await press('identity-edit');
      expect(screen.queryByTestId('identity-form')).toBeNull();
    });

    // The identity is registered throughout, since the application section needs that. The
    // REJECTED record carries no reason, so the general sentence must stand in for it.
    it.each([
      [
        'PENDING',
        ['申请审核中，审核通过后即可发布视频。'],
        ['联系电话', '提交创作者申请', '创作者认证已通过'],
      ],
      ['APPROVED', ['创作者认证已通过'], ['创作者申请', '联系电话', '提交创作者申请']],
      [
        'REJECTED',
        [
          '创作者申请',
          '上次申请未通过，请补充说明后重试',
          '联系电话',
          '创作简介（可选）',
          '创作者申请只审核创作资格，不会重复收集身份证照片。',
          '提交创作者申请',
        ],
        [],
      ],
      ['NONE', ['创作者申请', '提交创作者申请'], ['上次申请未通过，请补充说明后重试']],
    ])('a creator application in %s', async (status, present, absent) => {
      await openPage(SELF_REGISTERED, { status });
      for (const text of present) expect(shows(text)).toBe(true);
      for (const text of absent) expect(shows(text)).toBe(false);
    });

    it('fills the application texts from the last application', async () => {
      await openPage(SELF_REGISTERED, {
        status: 'REJECTED',
        contactPhone: '13812345678',
        rejectReason: '简介过短',
      });
      expect(screen.getByTestId('creator-apply-phone').props.value).toBe('13812345678');
      expect(shows('简介过短')).toBe(true);
    });
  });

  describe('opened from a draft', () => {
    const VIDEO_NOTE = '视频还需创作者资格审核通过；作品草稿已保留。';

    // The second column is the expected visibility of the note. The image case has no approval
    // either, which shows that the note depends on the kind of work as well as on the status.
    it.each([
      ['a video before approval', true, 'VIDEO', 'PENDING'],
      ['a video after approval', false, 'VIDEO', 'APPROVED'],
      ['an image set before approval', false, 'IMAGE', 'NONE'],
    ])('%s: the video note is shown: %s', async (_case, note, workType, status) => {
      await openPage(SELF_REGISTERED, { status }, { draftId: 12, workType });
      expect(shows(VIDEO_NOTE)).toBe(note);
    });

    it('leads back to the work with true once ready', async () => {
      const { context } = await openPage(
        SELF_REGISTERED,
        { status: 'APPROVED' },
        { draftId: 12, workType: 'IMAGE' },
      );
      await press('identity-back-to-work');
      // The value true sets this button apart from the top bar's back action, which closes without
      // a value.
      expect(context.close).toHaveBeenCalledWith(true);
    });

    it('offers no way back while the identity is missing', async () => {
      // Passing undefined lets the default application with status NONE apply.
      await openPage({ status: 'UNVERIFIED' }, undefined, { draftId: 12, workType: 'VIDEO' });
      expect(screen.queryByTestId('identity-back-to-work')).toBeNull();
    });
  });

  describe('actions', () => {
    it('registers, shows the registration, empties the fields and refreshes the profile', async () => {
      const { api, request, writes } = await openPage({
        status: 'UNVERIFIED',
        mode: 'self-declared',
      });
      // Set before the submit is pressed; without it the service would answer undefined.
      writes['POST /v1/me/identity'] = SELF_REGISTERED;
      fireEvent.changeText(screen.getByTestId('identity-real-name'), '张三');
      // Typed with a small x, while the request below must carry a capital X.
      fireEvent.changeText(screen.getByTestId('identity-card-number'), '11010519491231002x');
      fireEvent.press(screen.getByTestId('identity-agreement'));
      await press('identity-submit');
      expect(request).toHaveBeenCalledWith('POST', '/v1/me/identity', {
        body: expect.objectContaining({ realName: '张三', idCardNumber: '11010519491231002X' }),
      });
      expect(toastStore.current?.text).toBe('实名资料已登记');
      // This is the answer of GET /v1/me, so the profile was read again after the registration.
      expect(api.profile).toEqual({ id: 5 });
      expect(shows('张* · 1101**********002X')).toBe(true);
      // The form is gone once registered; opening it for a change is how the emptied fields can be
      // seen.
      await press('identity-edit');
      expect(screen.getByTestId('identity-real-name').props.value).toBe('');
      expect(screen.getByTestId('identity-card-number').props.value).toBe('');
    });

    it('a check failure is a toast and keeps the input', async () => {
      const { request } = await openPage({ status: 'UNVERIFIED' });
      fireEvent.changeText(screen.getByTestId('identity-real-name'), '张');
      fireEvent.press(screen.getByTestId('identity-agreement'));
      await press('identity-submit');
      expect(toastStore.current?.text).toBe('请填写真实姓名');
      expect(screen.getByTestId('identity-real-name').props.value).toBe('张');
      // The two calls are the reads made on opening, so the refused input caused no write.
      expect(request).toHaveBeenCalledTimes(2);
    });

    it('applies and then shows the pending application', async () => {
      const { writes } = await openPage(SELF_REGISTERED);
      writes['POST /v1/creator/application'] = { status: 'PENDING' };
      fireEvent.changeText(screen.getByTestId('creator-apply-phone'), '13812345678');
      await press('creator-apply-submit');
      expect(toastStore.current?.text).toBe('创作者申请已提交');
      expect(shows('申请审核中，审核通过后即可发布视频。')).toBe(true);
      expect(screen.queryByTestId('creator-apply-submit')).toBeNull();
    });
  });

  it('a failed load is a toast and the page works with the assumed records', async () => {
    const api = idleApi();
    // Every request fails here, so the page is left with the records the model assumes at the
    // start. Those have no self-declared mode, which is why the button reads "开始实名认证".
    jest.spyOn(api, 'request').mockRejectedValue(new AppError('网络连接失败，请检查网络'));
    renderInPage(<CreatorApplyPage api={api} />);
    await act(async () => undefined);
    expect(toastStore.current?.text).toBe('网络连接失败，请检查网络');
    expect(screen.getByText('开始实名认证')).toBeTruthy();
  });
});
