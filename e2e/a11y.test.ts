import { auditPage, describeFindings } from './a11y';
import { phoneContextOptions, startJourney, type Journey } from './harness';

// A page with one fault of each weight: a picture without any alternative (critical), pale text
// and two buttons too small to hit (serious), a skipped heading level (moderate, not failing), and
// a clean control.
const FIXTURE = `<!doctype html><html lang="zh-CN"><head><title>样例</title></head><body><main>
  <h1>岚栖</h1><h4>跳级的标题</h4>
  <img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" data-testid="bare-picture">
  <div data-testid="pale-note"><span style="color:#C9BEBA;background:#FFFFFF">浅色的说明</span></div>
  <div data-testid="tiny-actions"><button aria-label="点赞" style="width:10px;height:10px;padding:0"></button><button aria-label="收藏" style="width:10px;height:10px;padding:0"></button></div>
  <button aria-label="关闭">×</button>
</main></body></html>`;

/** How the failure names the fixture: where it was checked, its address, its named views. */
const PAGE = 'fixture blank [bare-picture, pale-note, tiny-actions]';

describe('the journeys’ accessibility check', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  it('reports the serious and critical faults of a page by rule, element, test id and page', async () => {
    // A context of its own: the journey's pages are checked by the harness as they go.
    const context = await journey.browser.newContext(phoneContextOptions);
    try {
      const page = await context.newPage();
      await page.setContent(FIXTURE);
      const findings = await auditPage(page, 'fixture');
      expect(
        findings.map(({ rule, impact, within, page: where }) => ({ rule, impact, within, where })),
      ).toEqual([
        { rule: 'color-contrast', impact: 'serious', within: 'pale-note', where: PAGE },
        { rule: 'image-alt', impact: 'critical', within: 'bare-picture', where: PAGE },
        { rule: 'target-size', impact: 'serious', within: 'tiny-actions', where: PAGE },
        { rule: 'target-size', impact: 'serious', within: 'tiny-actions', where: PAGE },
      ]);
      const text = describeFindings(findings);
      expect(text).toContain('浅色的说明');
      expect(text).toMatch(/contrast of \d/);
    } finally {
      await context.close();
    }
  });
});
