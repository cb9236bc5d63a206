import { act, render } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import type { Api } from '../core/api';
import { openWorkPage } from '../features/content/openWorkPage';
import { PageContextReact, type PageContext } from '../frame/pageContext';
import { WorkLinks } from './WorkLinks';

jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));
jest.mock('../features/content/openWorkPage', () => ({ openWorkPage: jest.fn() }));
jest.mock('../frame/pageStack', () => ({ navigationRef: { isReady: () => true } }));

const linking = jest.mocked(Linking);
const opened = jest.mocked(openWorkPage);
// Without EXPO_PUBLIC_WEB_BASE a device build links to the dev service.
const webBase = 'https://127.0.0.1:8443';
const api = {} as Api;
const shell: PageContext = { routeKey: 'shell', shown: true, close: () => undefined };

function mount(initialUrl: string | null) {
  let deliver: (url: string) => void = () => undefined;
  const remove = jest.fn();
  linking.getInitialURL.mockResolvedValue(initialUrl);
  linking.addEventListener.mockImplementation((_type, handler) => {
    deliver = (url) => handler({ url });
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  const view = render(
    <PageContextReact.Provider value={shell}>
      <WorkLinks api={api} />
    </PageContextReact.Provider>,
  );
  return { view, remove, deliver: (url: string) => act(async () => deliver(url)) };
}

beforeEach(() => opened.mockReset());

describe('WorkLinks', () => {
  it('opens the work of the address the app was started with, with its share token', async () => {
    mount(`${webBase}/works/7?share=tok-1`);
    await act(async () => undefined);
    expect(opened.mock.calls).toEqual([[shell, api, 7, 'EXTERNAL_SHARE', 'tok-1']]);
  });

  it('opens each share address that reaches the running app, and no other', async () => {
    const { deliver } = mount(null);
    await deliver(`${webBase}/works/3`);
    await deliver('https://elsewhere.example/works/4');
    await deliver(`${webBase}/me`);
    expect(opened.mock.calls).toEqual([[shell, api, 3, 'EXTERNAL_SHARE', '']]);
  });

  it('stops listening when the shell goes', async () => {
    const { view, remove, deliver } = mount(null);
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    await deliver(`${webBase}/works/3`);
    expect(opened).not.toHaveBeenCalled();
  });
});
