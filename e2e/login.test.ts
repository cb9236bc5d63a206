/*
 * Walks through login by SMS code on one shared page: pasted numbers, the look of the bar and the
 * code field, a first login that registers the phone, and a later login with the same phone. The
 * codes are read from the dev service's outbox. The tests build on each other: the layout test
 * measures the form that the first one left open, and the last test needs the account registered
 * by the third.
 */
import { startJourney, type Journey } from './harness';
import { textBox } from './layout';

const PHONE = '13700137000';

describe('logging in by SMS code against the dev service', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  // Reaches the login form through the publish tab, so it needs a signed-out app with the
  // navigation bar showing. It ends on the tap; each caller waits for its own outcome,
  // registration or greeting.
  async function loginBySms(): Promise<void> {
    const { page, dev } = journey;
    await page.getByTestId('nav-publish').click();
    await page.getByTestId('show-sms-login').click();
    await page.getByTestId('login-phone').fill(PHONE);
    await page.getByTestId('send-code').click();
    // The countdown has to show before the outbox is read: with no code there yet, `latest` would
    // be undefined and the text "undefined" would be typed in.
    await page.getByText(/\d+s/).first().waitFor();
    const [latest] = await dev.items(`sms-outbox?phone=${PHONE}`);
    await page.getByTestId('login-code').fill(String(latest?.code));
    await journey.screenshot('login-sms');
    await page.getByTestId('sms-login').click();
  }

  it('keeps every digit of a pasted phone number', async () => {
    const { page, service } = journey;
    await page.goto(service.url);
    await page.getByTestId('nav-publish').click();
    await page.getByTestId('show-sms-login').click();
    const phone = page.getByTestId('login-phone');
    // A field that cut its input at eleven characters before dropping the separators would keep
    // just 139123456 of the first sample.
    for (const pasted of ['139 1234 5678', '+86 13912345678', '+86 139-1234-5678']) {
      await phone.fill(pasted);
      expect(await phone.inputValue()).toBe('13912345678');
    }
  });

  it('puts the title at the start of the bar and floats a field label on focus', async () => {
    const { page } = journey;
    const title = await textBox(page, '验证码登录');
    const back = await page.getByTestId('page-back').boundingBox();
    // The glyphs must start less than 24 pixels past the back button's right edge.
    expect(title.left).toBeLessThan((back?.x ?? 0) + (back?.width ?? 0) + 24);

    const code = page.getByTestId('login-code');
    const field = await code.boundingBox();
    if (!field) throw new Error('no code field');
    // At rest the label reads as the empty field's first line.
    const resting = await textBox(page, '短信验证码');
    expect(resting.top).toBeGreaterThan(field.y);
    expect(resting.bottom).toBeLessThan(field.y + field.height);
    await code.tap();
    await journey.screenshot('login-field-focused');
    // Focused, it sits on the box's top edge.
    const floated = await textBox(page, '短信验证码');
    expect(floated.top).toBeLessThan(field.y);
    expect(floated.bottom).toBeGreaterThan(field.y);
  });

  it('registers a new phone, declares adulthood and stays logged in after a reload', async () => {
    const { page, service } = journey;
    await page.goto(service.url);
    await loginBySms();

    // Picked by touch, as on a phone: the row opens a picker of year, month and day.
    await page.getByTestId('adult-birth-date').tap();
    await page.getByTestId('birth-year-1990').tap();
    await page.getByTestId('birth-month-5').tap();
    await page.getByTestId('birth-day-20').tap();
    await journey.screenshot('birth-date-picker');
    await page.getByTestId('birth-date-confirm').tap();
    await page.getByText('1990-05-20').waitFor();
    await page.getByRole('checkbox').click();
    await journey.screenshot('adult-declaration');
    await page.getByText('确认并继续').click();
    await page.getByText('注册成功，欢迎来到岚栖').waitFor();
    await page.getByTestId('app-shell').waitFor();

    // A reload drops what the app held in memory, so the profile entry can show only if the
    // session was stored in the browser.
    await page.reload();
    await page.getByTestId('nav-me').click();
    await page.getByTestId('my-edit-profile').waitFor();
  });

  it('greets a returning phone with 登录成功', async () => {
    const { page, dev, service } = journey;
    // A new code for the same phone may only be sent a minute later.
    await dev.post('clock', { advanceMs: 61_000 });
    // The stored session goes with this database, so the next load offers the login again, while
    // the account stays on the service.
    await page.evaluate(() => indexedDB.deleteDatabase('lanqi-secure'));
    await page.goto(service.url);
    await page.getByTestId('nav-me').click();
    await page.getByTestId('my-login').waitFor();
    await loginBySms();
    await page.getByText('登录成功').waitFor();
  });
});
