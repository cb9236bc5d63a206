/**
 * Every refusal the service gives: the business code, the toast text and the HTTP status it is
 * sent with. Business refusals carry the HTTP status of their family (400, 403, 404, 429); the body is
 * the failure envelope in every case.
 */
export const refusals = {
  badRequest: { code: 400, status: 400, message: '请求参数不正确' },
  unauthorized: { code: 401, status: 401, message: '登录已失效，请重新登录' },
  notFound: { code: 404, status: 404, message: '接口不存在' },
  internal: { code: 500, status: 500, message: '服务开小差了，请稍后重试' },
  invalidPhone: { code: 40010, status: 400, message: '请输入正确的中国大陆手机号' },
  smsCodeInvalid: { code: 40011, status: 400, message: '验证码错误或已过期' },
  numberAuthInvalid: { code: 40012, status: 400, message: '本机号码认证已失效，请使用短信登录' },
  adminCredentials: { code: 40013, status: 400, message: '管理员账号或密码错误' },
  birthDateInvalid: { code: 40014, status: 400, message: '请选择正确的出生日期' },
  declarationIncomplete: { code: 40015, status: 400, message: '请确认成年并同意协议' },
  viewSessionInvalid: { code: 40020, status: 400, message: '观看记录已失效，请重新打开作品' },
  viewSessionOtherWork: { code: 40021, status: 400, message: '观看记录与当前作品不符' },
  watchTimeExceeded: { code: 40022, status: 400, message: '观看时长超出了实际经过的时间' },
  watchTooShort: { code: 40023, status: 400, message: '观看时长不足，暂不计入有效观看' },
  qualifiedViewFirst: { code: 40024, status: 400, message: '请先完成有效观看' },
  stayOutOfRange: { code: 40025, status: 400, message: '停留时长不正确' },
  followSelf: { code: 40030, status: 400, message: '不能关注自己' },
  favoriteAllowanceUsed: {
    code: 40351,
    status: 403,
    message: '免费收藏额度已用完，开通会员可继续收藏',
  },
  userNotFound: { code: 40401, status: 404, message: '用户不存在' },
  workNotFound: { code: 40402, status: 404, message: '作品不存在或已不可见' },
  smsTooFrequent: { code: 42901, status: 429, message: '发送太频繁，请稍后再试' },
  loginTooFrequent: { code: 42902, status: 429, message: '尝试次数过多，请稍后再试' },
} as const;

export type Refusal = (typeof refusals)[keyof typeof refusals];

/** Thrown by handlers and repositories; the error handler turns it into a failure envelope. */
export class ServiceRefusal extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal.message);
    this.name = 'ServiceRefusal';
  }
}

export function refuse(refusal: Refusal): never {
  throw new ServiceRefusal(refusal);
}
