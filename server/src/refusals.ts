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
  // Requests the service will not even read: too deep, too large, too long an address.
  bodyTooDeep: { code: 40001, status: 400, message: '请求内容层级过深' },
  bodyTooLarge: { code: 41301, status: 413, message: '请求内容过大' },
  requestHeadTooLarge: { code: 43101, status: 431, message: '请求地址或请求头过长' },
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
  watchTimeOverlaps: {
    code: 40026,
    status: 400,
    message: '同一时间只能认真观看一个作品，这段时长已计入其他作品',
  },
  followSelf: { code: 40030, status: 400, message: '不能关注自己' },
  ticketNeedsQualifiedView: {
    code: 40040,
    status: 400,
    message: '再认真看看作品，看满后才能送出看见票',
  },
  ticketAlreadyCast: { code: 40041, status: 400, message: '这个作品已经送过看见票了' },
  ticketOwnWork: { code: 40042, status: 400, message: '不能给自己的作品送看见票' },
  // Without the words of 40040, on which the app waits for a qualified view: this it shows.
  ticketNeverQualifies: {
    code: 40043,
    status: 400,
    message: '这类作品不计入有效观看，不能送看见票',
  },
  commentEmpty: { code: 40050, status: 400, message: '请输入评论内容' },
  commentTooLong: { code: 40051, status: 400, message: '评论最多 500 字' },
  favoriteAllowanceUsed: {
    code: 40351,
    status: 403,
    message: '免费收藏额度已用完，开通会员可继续收藏',
  },
  ticketAllowanceUsed: { code: 40352, status: 403, message: '今天的看见票已用完，明天再来吧' },
  userNotFound: { code: 40401, status: 404, message: '用户不存在' },
  workNotFound: { code: 40402, status: 404, message: '作品不存在或已不可见' },
  commentNotFound: { code: 40403, status: 404, message: '评论不存在或已删除' },
  smsTooFrequent: { code: 42901, status: 429, message: '发送太频繁，请稍后再试' },
  loginTooFrequent: { code: 42902, status: 429, message: '尝试次数过多，请稍后再试' },
  smsAddressHourlyLimit: {
    code: 42903,
    status: 429,
    message: '当前网络获取验证码过于频繁，请一小时后再试',
  },
  smsPhoneDailyLimit: {
    code: 42904,
    status: 429,
    message: '今天获取验证码的次数已达上限，请明天再试',
  },
  smsWrongTriesDailyLimit: { code: 42905, status: 429, message: '验证码错误次数过多，请明天再试' },
  commentTooFrequent: { code: 42906, status: 429, message: '评论太频繁，请稍后再试' },
  // The adult gate of interactions, publishing, membership and private messages.
  adultDeclarationRequired: { code: 40362, status: 403, message: '请先完成成年声明' },
  adultOnly: { code: 40363, status: 403, message: '未满18周岁暂不能使用互动、发布和购买功能' },
  // Uploads, publishing, identity and the creator application.
  imageTypeUnsupported: { code: 40060, status: 400, message: '请上传 JPG、PNG、WebP 或 GIF 图片' },
  videoTypeUnsupported: { code: 40061, status: 400, message: '请上传 MP4 视频' },
  imageTooLarge: { code: 40062, status: 400, message: '图片不能超过 10MB' },
  videoTooLarge: { code: 40063, status: 400, message: '视频不能超过 200MB' },
  uploadNotStored: { code: 40064, status: 400, message: '视频尚未上传完成，请重新上传' },
  videoLengthMismatch: {
    code: 40065,
    status: 400,
    message: '视频时长信息与内容不符，请重新导出后上传',
  },
  descriptionTooLong: { code: 40070, status: 400, message: '文案最多500个字符' },
  topicInvalid: { code: 40071, status: 400, message: '话题需为2至20个字' },
  imagesMissing: { code: 40072, status: 400, message: '请添加图片' },
  videoMissing: { code: 40073, status: 400, message: '请添加视频' },
  workCannotGoPrivate: { code: 40074, status: 400, message: '只有已发布的作品可以转为私密' },
  workCannotGoPublic: { code: 40075, status: 400, message: '只有私密作品可以申请公开' },
  workCannotBeDeleted: { code: 40076, status: 400, message: '已发布或审核中的作品不能删除' },
  workNotPending: { code: 40077, status: 400, message: '作品不在审核中' },
  realNameInvalid: { code: 40080, status: 400, message: '请填写真实姓名' },
  idCardInvalid: { code: 40081, status: 400, message: '请填写正确的18位身份证号' },
  identityUnderage: { code: 40082, status: 400, message: '未满18周岁，不能登记实名资料' },
  identityRegistered: {
    code: 40083,
    status: 400,
    message: '实名资料已登记，如需修改请选择修改实名资料',
  },
  identityNotRegistered: { code: 40084, status: 400, message: '尚未登记实名资料' },
  contactPhoneInvalid: { code: 40085, status: 400, message: '请填写正确的联系电话' },
  applicationPending: { code: 40086, status: 400, message: '创作者申请审核中，请耐心等待' },
  alreadyCreator: { code: 40087, status: 400, message: '已通过创作者认证，无需重复申请' },
  applicationNotPending: { code: 40088, status: 400, message: '没有待审核的创作者申请' },
  idCardTaken: { code: 40089, status: 400, message: '该身份证号已登记在其他账号' },
  identityRequired: { code: 40360, status: 403, message: '请先完成实名资料登记' },
  creatorRequired: { code: 40361, status: 403, message: '视频发布需创作者资格审核通过' },
  uploadNotFound: { code: 40460, status: 404, message: '上传记录不存在或已失效' },
  // Private messages, message requests and notifications.
  messageEmpty: { code: 40090, status: 400, message: '请输入消息内容' },
  messageTooLong: { code: 40091, status: 400, message: '消息最多 2000 字' },
  requestTextEmpty: { code: 40092, status: 400, message: '请填写申请说明' },
  requestTextTooLong: { code: 40093, status: 400, message: '申请说明最多 100 字' },
  messageSelf: { code: 40094, status: 400, message: '不能给自己发私信' },
  clientMessageIdReused: {
    code: 40095,
    status: 400,
    message: '这条消息的编号已用于另一条消息，请重新发送',
  },
  requestDecided: { code: 40096, status: 400, message: '这条私信申请已处理' },
  readMarkOutside: { code: 40097, status: 400, message: '已读位置不在这个会话中' },
  requestsClosed: { code: 40380, status: 403, message: '对方暂不接收私信申请' },
  requestsFollowersOnly: { code: 40381, status: 403, message: '对方只接收关注者的私信申请' },
  requestDeclined: { code: 40382, status: 403, message: '对方暂时不接收你的私信申请' },
  conversationNotFound: { code: 40461, status: 404, message: '会话不存在' },
  requestNotFound: { code: 40462, status: 404, message: '私信申请不存在' },
  notificationNotFound: { code: 40463, status: 404, message: '通知不存在' },
  messagesTooFrequent: { code: 42909, status: 429, message: '消息发送太频繁，请稍后再试' },
  requestsDailyLimit: {
    code: 42910,
    status: 429,
    message: '今天发起的私信申请已达上限，请明天再试',
  },
  idLoginsBusy: { code: 42908, status: 429, message: '登录的人太多了，请稍后再试' },
  openUploadsExhausted: {
    code: 42907,
    status: 429,
    message: '未完成的视频上传过多，请先完成或稍后再试',
  },
  // Foresight.
  foresightSelf: { code: 40110, status: 400, message: '不能先见自己' },
  foresightNoWorks: { code: 40111, status: 400, message: 'TA 还没有公开作品，暂不能先见' },
  foresightLive: {
    code: 40112,
    status: 400,
    message: '你已经先见过这位 Creator，结果出来前不能重复先见',
  },
  foresightQuotaUsed: { code: 40355, status: 403, message: '本月先见次数已用完，次月 1 日重置' },
  // Membership and its orders.
  orderRequestReused: { code: 40120, status: 400, message: '这个请求编号已用于其他套餐' },
  paymentMethodUnsupported: { code: 40121, status: 400, message: '暂不支持该支付方式' },
  orderNotPayable: { code: 40122, status: 400, message: '订单已关闭或已支付' },
  orderNotPaying: { code: 40123, status: 400, message: '请先发起支付' },
  planNotFound: { code: 40470, status: 404, message: '会员套餐不存在' },
  orderNotFound: { code: 40471, status: 404, message: '订单不存在' },
  // Revenue: withdrawals, the payout profile and invitations.
  withdrawalRequestReused: { code: 40150, status: 400, message: '这个请求编号已用于其他提现申请' },
  payoutProfileMissing: { code: 40151, status: 400, message: '请先提交收款资料' },
  payoutProfileNotApproved: { code: 40152, status: 400, message: '收款资料审核通过后才能提现' },
  withdrawalBelowMinimum: { code: 40153, status: 400, message: '提现金额未达到要求' },
  withdrawalOverBalance: { code: 40154, status: 400, message: '提现金额超过可提现余额' },
  payoutHolderInvalid: { code: 40155, status: 400, message: '请填写正确的收款人姓名' },
  payoutAccountInvalid: { code: 40156, status: 400, message: '收款账号格式不正确' },
  payoutBankInvalid: { code: 40157, status: 400, message: '请填写开户银行' },
  payoutBankForAlipay: { code: 40158, status: 400, message: '支付宝收款无需填写开户银行' },
  payoutProfilePending: { code: 40159, status: 400, message: '收款资料审核中，暂不能修改' },
  invitationOwnCode: { code: 40160, status: 400, message: '不能绑定自己的邀请码' },
  invitationBound: { code: 40161, status: 400, message: '已绑定邀请关系，如需改绑请联系客服' },
  invitationCycle: { code: 40162, status: 400, message: '不能绑定你邀请的用户' },
  partnerIdMisplaced: { code: 40163, status: 400, message: '创作者和邀请收益提现不需要合作方' },
  withdrawalNotPending: { code: 40164, status: 400, message: '提现申请当前状态不能进行这一步' },
  invitationCodeUnknown: { code: 40473, status: 404, message: '邀请码不存在' },
  partnerNotFound: { code: 40474, status: 404, message: '合作方不存在' },
  withdrawalNotFound: { code: 40475, status: 404, message: '提现记录不存在' },
  revenueMonthUnknown: { code: 40476, status: 404, message: '该月份暂无收益数据' },
  // The account: profile, residence city, phone binding and the account's standing.
  nicknameEmpty: { code: 40130, status: 400, message: '请填写昵称' },
  nicknameTooLong: { code: 40131, status: 400, message: '昵称最多80个字' },
  bioTooLong: { code: 40132, status: 400, message: '个人简介最多300个字' },
  profileSensitive: { code: 40133, status: 400, message: '昵称或简介包含敏感词汇，请修改后再保存' },
  avatarNotUploaded: { code: 40134, status: 400, message: '头像图片无效，请重新上传头像' },
  cityUnknown: {
    code: 40135,
    status: 400,
    message: '暂不支持该城市，请填写城市名称，例如：北京市',
  },
  phoneBoundElsewhere: { code: 40136, status: 400, message: '该手机号已绑定其他账号' },
  phoneAlreadyBound: { code: 40137, status: 400, message: '该手机号已绑定当前账号' },
  accountBanned: { code: 40390, status: 403, message: '账号已被封禁，如有疑问，请联系岚栖客服' },
  accountMuted: { code: 40391, status: 403, message: '账号禁言中，暂不能评论或发私信' },
  // Reports and relationships.
  reportOwnWork: { code: 40140, status: 400, message: '不能举报自己的作品' },
  reportSelf: { code: 40141, status: 400, message: '不能举报自己' },
  reportReasonUnknown: { code: 40142, status: 400, message: '请选择举报原因' },
  reportDetailTooLong: { code: 40146, status: 400, message: '补充说明最多 500 字' },
  specialFollowSelf: { code: 40143, status: 400, message: '不能特别关注自己' },
  specialFollowNeedsFollow: { code: 40144, status: 400, message: '请先关注这位 Creator' },
  specialFollowMissing: { code: 40145, status: 400, message: '当前没有特别关注这位 Creator' },
  specialFollowFull: {
    code: 40392,
    status: 403,
    message: '特别关注名额已满，结束一位后才能新增',
  },
  honorNotFound: { code: 40472, status: 404, message: '荣耀不存在' },
  // Content that is for members only (the analytics and records marked so).
  membersOnly: { code: 10703, status: 403, message: '该内容仅对会员开放' },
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
