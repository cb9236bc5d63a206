/*
 * Renders the declaration page with a spied API and a fake native date dialog, then works it as a
 * user would: pick a date, tick the box, press the button. The outcome is read from three places:
 * the request sent, the shared toast store and the value passed to the context's close. The clock
 * is fixed, because the latest date allowed moves with the current day. Deferred answers hold a
 * request open where a test needs to act while it is pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppError } from '../../core/api';
import { idleApi } from '../../widgets/testing/api';
import { deferred } from '../../core/testing/deferred';
import { datePickerDialog } from '../../platform/testing/nativePickerDialogs';
import { renderInPage } from '../../widgets/testing/renderInPage';
import { toastStore } from '../../widgets/toastStore';
import { AdultDeclarationPage } from './AdultDeclarationPage';

/**
 * Months count from 0, so this is 20 May 2026 and the latest adult birth date is 20 May 2008.
 */
const TODAY = new Date(2026, 4, 20, 9, 30);
const MINOR_TEXT = '未满18周岁暂不能使用互动、发布和购买功能';

/**
 * The request spy is returned so that tests can set its answer, and the context so that they can
 * watch close or mark the page as gone.
 */
function renderPage() {
  const api = idleApi();
  const request = jest.spyOn(api, 'request');
  const { context } = renderInPage(<AdultDeclarationPage api={api} />);
  return { api, request, context };
}

// The picker's own Android code drives the native dialog, which answers after a tick.
const answerDialog = (answer: () => void) => act(async () => answer());

/**
 * Opens the dialog by pressing the field, then answers it. The answer must be awaited, or the
 * chosen date would not yet be in the page's state.
 */
async function pick(date: Date) {
  fireEvent.press(screen.getByTestId('adult-birth-date'));
  await answerDialog(() => datePickerDialog.set(date));
}

/**
 * This toggles the box, so a second call in the same test would untick it.
 */
const confirm = () => fireEvent.press(screen.getByRole('checkbox'));
/**
 * The async act also lets the promises started by the press settle before the test goes on, as far
 * as the request has been answered.
 */
const submit = () => act(async () => fireEvent.press(screen.getByText('确认并继续')));
const shownDate = () => screen.getByTestId('adult-birth-date');

describe('AdultDeclarationPage', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: TODAY });
  });

  afterEach(() => {
    // The store is shared by the whole module, so a toast left over from one test would be seen by
    // the next.
    toastStore.dismiss();
    jest.useRealTimers();
  });

  describe('date of birth', () => {
    it('opens the picker between 1900-01-01 and 18 years back, at the chosen or latest date', async () => {
      renderPage();
      expect(shownDate()).toHaveTextContent('请选择', { exact: false });
      expect(datePickerDialog.shown).toBeUndefined();

      fireEvent.press(shownDate());
      // With nothing chosen yet, the dialog opens on the latest date allowed. The values are
      // compared as timestamps of local midnight.
      expect(datePickerDialog.shown).toMatchObject({
        minimumDate: new Date(1900, 0, 1).getTime(),
        maximumDate: new Date(2008, 4, 20).getTime(),
        value: new Date(2008, 4, 20).getTime(),
      });

      await answerDialog(() => datePickerDialog.set(new Date(1990, 2, 7)));
      expect(datePickerDialog.shown).toBeUndefined();
      expect(shownDate()).toHaveTextContent('1990-03-07', { exact: false });

      fireEvent.press(shownDate());
      // On reopening, the chosen date takes the place of that default.
      expect(datePickerDialog.shown?.value).toBe(new Date(1990, 2, 7).getTime());
    });

    // The range includes both ends. The fake dialog can also deliver dates outside it, and the
    // last two rows show that the page then keeps 请选择 instead of relying on the dialog's limits.
    it.each([
      ['a user born exactly 18 years ago today', new Date(2008, 4, 20), '2008-05-20'],
      ['a set time of day', new Date(1990, 2, 7, 23, 59), '1990-03-07'],
      ['the earliest date', new Date(1900, 0, 1), '1900-01-01'],
      ['nobody: a day too late', new Date(2008, 4, 21), '请选择'],
      ['nobody: a day too early', new Date(1899, 11, 31), '请选择'],
    ])('a picked date shows for %s', async (_who, date, shown) => {
      renderPage();
      await pick(date);
      expect(shownDate()).toHaveTextContent(shown, { exact: false });
    });

    it('dismissing the picker closes it and keeps what was chosen, also nothing', async () => {
      renderPage();
      const dismiss = async () => {
        fireEvent.press(shownDate());
        expect(datePickerDialog.shown).toBeDefined();
        await answerDialog(() => datePickerDialog.cancel());
        expect(datePickerDialog.shown).toBeUndefined();
      };
      // Run once with nothing chosen and once after a choice, since a cancel must neither set a
      // date nor clear one.
      await dismiss();
      expect(shownDate()).toHaveTextContent('请选择', { exact: false });
      await pick(new Date(1990, 2, 7));
      await dismiss();
      expect(shownDate()).toHaveTextContent('1990-03-07', { exact: false });
    });
  });

  describe('submit', () => {
    // Each row fills just one of the two inputs, so the message names the one still missing.
    it.each([
      ['without a date', () => confirm(), '请选择出生日期'],
      ['without the confirmation', () => pick(new Date(1990, 2, 7)), '请确认成年并同意协议'],
    ])('%s shows the reason and sends nothing', async (_case, fill, message) => {
      const { request, context } = renderPage();
      await fill();
      await submit();
      expect(toastStore.current?.text).toBe(message);
      expect(request).not.toHaveBeenCalled();
      expect(context.close).not.toHaveBeenCalled();
    });

    // A minor's declaration is a successful request as well: the page closes, but with false and a
    // toast, while an adult gets true and no toast.
    it.each([
      ['ADULT', true, undefined],
      ['MINOR', false, MINOR_TEXT],
    ])('sends the declaration; %s closes with %s', async (adultStatus, result, message) => {
      const { api, request, context } = renderPage();
      request.mockResolvedValue({ id: 7, adultStatus });
      await pick(new Date(1990, 2, 7));
      confirm();
      await submit();
      expect(request).toHaveBeenCalledTimes(1);
      // The single checkbox stands for three flags in the body: the age confirmation, the
      // agreement and the privacy policy.
      expect(request).toHaveBeenCalledWith('PUT', '/v1/me/adult-declaration', {
        body: {
          birthDate: '1990-03-07',
          adultConfirmed: true,
          agreementAccepted: true,
          privacyAccepted: true,
        },
      });
      // The service's answer becomes the held profile, so the new adultStatus is available after
      // the page closes.
      expect(api.profile).toEqual({ id: 7, adultStatus });
      expect(toastStore.current?.text).toBe(message);
      expect(context.close).toHaveBeenCalledWith(result);
    });

    it('a double tap sends once', async () => {
      const { request, context } = renderPage();
      const answer = deferred<unknown>();
      request.mockReturnValue(answer.promise);
      await pick(new Date(1990, 2, 7));
      confirm();
      // Both presses come while the first request is unanswered; the deferred promise resolves
      // only after the count is checked.
      await act(async () => {
        const button = screen.getByText('确认并继续');
        fireEvent.press(button);
        fireEvent.press(button);
      });
      expect(request).toHaveBeenCalledTimes(1);
      await act(async () => answer.resolve({ adultStatus: 'ADULT' }));
      expect(context.close).toHaveBeenCalledTimes(1);
      expect(context.close).toHaveBeenCalledWith(true);
    });

    it('a refusal of the service is shown and keeps the page, its input and the profile', async () => {
      const { api, request, context } = renderPage();
      request.mockRejectedValueOnce(new AppError('请选择正确的出生日期', 40014));
      await pick(new Date(1990, 2, 7));
      confirm();
      await submit();
      expect(toastStore.current?.text).toBe('请选择正确的出生日期');
      expect(context.close).not.toHaveBeenCalled();
      expect(api.profile).toBeUndefined();
      expect(shownDate()).toHaveTextContent('1990-03-07', { exact: false });

      // The date and the tick survived the refusal, so pressing again is enough to send the same
      // declaration.
      request.mockResolvedValueOnce({ adultStatus: 'ADULT' });
      await submit();
      expect(request).toHaveBeenCalledTimes(2);
      expect(context.close).toHaveBeenCalledWith(true);
    });

    it('an answer after the page has gone holds the profile but shows and closes nothing', async () => {
      const { api, request, context } = renderPage();
      const answer = deferred<unknown>();
      request.mockReturnValue(answer.promise);
      await pick(new Date(1990, 2, 7));
      confirm();
      await submit();
      // The page reads this flag after its await, so changing it while the request is pending acts
      // like leaving the page.
      context.shown = false;
      await act(async () => answer.resolve({ adultStatus: 'MINOR' }));
      // Holding the profile does not depend on the page being shown: the declaration was accepted
      // either way.
      expect(api.profile).toEqual({ adultStatus: 'MINOR' });
      expect(toastStore.current).toBeUndefined();
      expect(context.close).not.toHaveBeenCalled();
    });
  });

  it('the back action closes without a result', () => {
    const { context } = renderPage();
    fireEvent.press(screen.getByTestId('page-back'));
    // No argument at all, which differs from the false passed for a minor.
    expect(context.close).toHaveBeenCalledWith();
  });
});
