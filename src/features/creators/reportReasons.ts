/** The reasons a work can be reported for, in the order offered; the first is chosen at first. */
export const WORK_REPORT_REASONS = ['不适宜内容', '侵权盗用', '广告诈骗', '其他问题'] as const;

export const MAX_REPORT_NOTE = 500;
