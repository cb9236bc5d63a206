/** The rules as the foresight pages state them; the service decides by the same numbers. */
export const FORESIGHT_RULES = [
  '1. 先见：在 Creator 还没有被很多人看见时，确认你认为 TA 值得被看见。每月最多 10 次，次月 1 日重置，不结转。',
  '2. 验证：发起后进入 30 天观察期，期间 Creator Seen 增长达到要求即为成功，否则为失败。',
  '3. 先见率 = 成功次数 ÷ 已结算次数（成功 + 失败）。',
  '4. 发现时机分：发现时 Creator Seen 越少、越早，分数越高。',
  '5. 先见综合分 = 先见率 × 70% + 发现时机分 × 30%，已结算满 5 次后显示，每日 03:00 更新。',
  '6. 入榜要求：已结算至少 10 次且成功至少 3 次。排序依次比较综合分、先见率、时机分、成功次数、达到时间。',
  '先见只是发现记录，不产生任何投资收益。',
].join('\n\n');
