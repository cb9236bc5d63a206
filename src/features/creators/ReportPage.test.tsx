/*
 * Checks what the report page sends and when it closes, with the API's `request` replaced by a spy
 * and the page driven through its testIDs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppError } from '../../core/appError';
import { idleApi } from '../../widgets/testing/api';
import { renderInPage } from '../../widgets/testing/renderInPage';
import { toastStore } from '../../widgets/toastStore';
import { ReportPage } from './ReportPage';

/**
 * Each test gets a fresh API and spy. The request succeeds by default, and a test that needs a
 * refusal overrides it.
 */
function renderPage() {
  const api = idleApi();
  const request = jest.spyOn(api, 'request').mockResolvedValue({ recorded: true });
  const { context } = renderInPage(<ReportPage api={api} workId={7} />);
  return { request, context };
}

/**
 * The async `act` lets the request and the steps after it finish before the test goes on to its
 * assertions.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('report-submit')));

describe('ReportPage', () => {
  // The toast store outlives a single test, so a message left by one would still be there in the
  // next.
  afterEach(() => toastStore.dismiss());

  it('sends the first reason and an empty note unless chosen, then closes', async () => {
    const { request, context } = renderPage();
    await submit();
    expect(request).toHaveBeenCalledWith('POST', '/v1/reports', {
      body: { targetType: 'WORK', targetId: 7, reason: '不适宜内容', detail: '' },
    });
    expect(context.close).toHaveBeenCalledTimes(1);
  });

  it('sends the chosen reason and the note exactly as typed', async () => {
    const { request } = renderPage();
    fireEvent.press(screen.getByTestId('report-reason'));
    fireEvent.press(screen.getByTestId('report-reason-广告诈骗'));
    fireEvent.changeText(screen.getByTestId('report-note'), '  多次引流 ');
    await submit();
    expect(request).toHaveBeenCalledWith('POST', '/v1/reports', {
      body: { targetType: 'WORK', targetId: 7, reason: '广告诈骗', detail: '  多次引流 ' },
    });
  });

  it('stays open with its input when the service refuses', async () => {
    const { request, context } = renderPage();
    // Rejects one call only; a second submit would succeed again.
    request.mockRejectedValueOnce(new AppError('不能举报自己的作品', 40140));
    fireEvent.changeText(screen.getByTestId('report-note'), '说明');
    await submit();
    expect(context.close).not.toHaveBeenCalled();
    expect(screen.getByTestId('report-note').props.value).toBe('说明');
  });
});
