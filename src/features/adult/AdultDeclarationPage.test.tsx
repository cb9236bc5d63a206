import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import { AppError } from '../../core/api';
import { idleApi } from '../../widgets/testing/api';
import { deferred } from '../../core/testing/deferred';
import { renderInPage } from '../../widgets/testing/renderInPage';
import { toastStore } from '../../widgets/toastStore';
import { AdultDeclarationPage } from './AdultDeclarationPage';

interface PickerProps {
  value: Date;
  onValueChange?: (event: unknown, date: Date) => void;
  onDismiss?: () => void;
}

/** The date the user sets in the stand-in picker. */
const mockChoice = { date: new Date(1990, 2, 7) };

/** Stands in for the platform's date picker: one control sets the choice, one dismisses. */
function mockPicker({ onValueChange, onDismiss }: PickerProps) {
  const set = (date: Date) =>
    onValueChange?.({ nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } }, date);
  return (
    <View>
      <Pressable onPress={() => set(mockChoice.date)} testID="picker-set" />
      <Pressable onPress={() => onDismiss?.()} testID="picker-dismiss" />
    </View>
  );
}

jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: jest.fn(mockPicker),
}));

const TODAY = new Date(2026, 4, 20, 9, 30);
const MINOR_TEXT = '未满18周岁暂不能使用互动、发布和购买功能';

function renderPage() {
  const api = idleApi();
  const request = jest.spyOn(api, 'request');
  const { context } = renderInPage(<AdultDeclarationPage api={api} />);
  return { api, request, context };
}

function pick(date: Date) {
  mockChoice.date = date;
  fireEvent.press(screen.getByTestId('adult-birth-date'));
  fireEvent.press(screen.getByTestId('picker-set'));
}

const confirm = () => fireEvent.press(screen.getByRole('checkbox'));
const submit = () => act(async () => fireEvent.press(screen.getByText('确认并继续')));
const shownDate = () => screen.getByTestId('adult-birth-date');
const lastPickerProps = () => jest.mocked(DateTimePicker).mock.lastCall?.[0];

describe('AdultDeclarationPage', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: TODAY });
    jest.mocked(DateTimePicker).mockClear();
  });

  afterEach(() => {
    toastStore.dismiss();
    jest.useRealTimers();
  });

  describe('date of birth', () => {
    it('opens the picker between 1900-01-01 and 18 years back, at the chosen or latest date', () => {
      renderPage();
      expect(shownDate()).toHaveTextContent('请选择', { exact: false });
      expect(screen.queryByTestId('picker-set')).toBeNull();

      fireEvent.press(shownDate());
      expect(lastPickerProps()).toMatchObject({
        mode: 'date',
        minimumDate: new Date(1900, 0, 1),
        maximumDate: new Date(2008, 4, 20),
        value: new Date(2008, 4, 20),
      });

      fireEvent.press(screen.getByTestId('picker-set'));
      expect(screen.queryByTestId('picker-set')).toBeNull();
      expect(shownDate()).toHaveTextContent('1990-03-07', { exact: false });

      fireEvent.press(shownDate());
      expect(lastPickerProps()?.value).toEqual(new Date(1990, 2, 7));
    });

    it.each([
      ['a user born exactly 18 years ago today', new Date(2008, 4, 20), '2008-05-20'],
      ['a set time of day', new Date(1990, 2, 7, 23, 59), '1990-03-07'],
      ['the earliest date', new Date(1900, 0, 1), '1900-01-01'],
      ['nobody: a day too late', new Date(2008, 4, 21), '请选择'],
      ['nobody: a day too early', new Date(1899, 11, 31), '请选择'],
    ])('a picked date shows for %s', (_who, date, shown) => {
      renderPage();
      pick(date);
      expect(shownDate()).toHaveTextContent(shown, { exact: false });
    });

    it('dismissing the picker closes it and keeps what was chosen, also nothing', () => {
      renderPage();
      const dismiss = () => {
        fireEvent.press(shownDate());
        fireEvent.press(screen.getByTestId('picker-dismiss'));
        expect(screen.queryByTestId('picker-dismiss')).toBeNull();
      };
      dismiss();
      expect(shownDate()).toHaveTextContent('请选择', { exact: false });
      pick(new Date(1990, 2, 7));
      dismiss();
      expect(shownDate()).toHaveTextContent('1990-03-07', { exact: false });
    });
  });

  describe('submit', () => {
    it.each([
      ['without a date', () => confirm(), '请选择出生日期'],
      ['without the confirmation', () => pick(new Date(1990, 2, 7)), '请确认成年并同意协议'],
    ])('%s shows the reason and sends nothing', async (_case, fill, message) => {
      const { request, context } = renderPage();
      fill();
      await submit();
      expect(toastStore.current?.text).toBe(message);
      expect(request).not.toHaveBeenCalled();
      expect(context.close).not.toHaveBeenCalled();
    });

    it.each([
      ['ADULT', true, undefined],
      ['MINOR', false, MINOR_TEXT],
    ])('sends the declaration; %s closes with %s', async (adultStatus, result, message) => {
      const { api, request, context } = renderPage();
      request.mockResolvedValue({ id: 7, adultStatus });
      pick(new Date(1990, 2, 7));
      confirm();
      await submit();
      expect(request).toHaveBeenCalledTimes(1);
      expect(request).toHaveBeenCalledWith('PUT', '/v1/me/adult-declaration', {
        body: {
          birthDate: '1990-03-07',
          adultConfirmed: true,
          agreementAccepted: true,
          privacyAccepted: true,
        },
      });
      expect(api.profile).toEqual({ id: 7, adultStatus });
      expect(toastStore.current?.text).toBe(message);
      expect(context.close).toHaveBeenCalledWith(result);
    });

    it('a double tap sends once', async () => {
      const { request, context } = renderPage();
      const answer = deferred<unknown>();
      request.mockReturnValue(answer.promise);
      pick(new Date(1990, 2, 7));
      confirm();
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
      pick(new Date(1990, 2, 7));
      confirm();
      await submit();
      expect(toastStore.current?.text).toBe('请选择正确的出生日期');
      expect(context.close).not.toHaveBeenCalled();
      expect(api.profile).toBeUndefined();
      expect(shownDate()).toHaveTextContent('1990-03-07', { exact: false });

      request.mockResolvedValueOnce({ adultStatus: 'ADULT' });
      await submit();
      expect(request).toHaveBeenCalledTimes(2);
      expect(context.close).toHaveBeenCalledWith(true);
    });

    it('an answer after the page has gone holds the profile but shows and closes nothing', async () => {
      const { api, request, context } = renderPage();
      const answer = deferred<unknown>();
      request.mockReturnValue(answer.promise);
      pick(new Date(1990, 2, 7));
      confirm();
      await submit();
      context.shown = false;
      await act(async () => answer.resolve({ adultStatus: 'MINOR' }));
      expect(api.profile).toEqual({ adultStatus: 'MINOR' });
      expect(toastStore.current).toBeUndefined();
      expect(context.close).not.toHaveBeenCalled();
    });
  });

  it('the back action closes without a result', () => {
    const { context } = renderPage();
    fireEvent.press(screen.getByTestId('page-back'));
    expect(context.close).toHaveBeenCalledWith();
  });
});
