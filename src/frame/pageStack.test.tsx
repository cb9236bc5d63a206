/*
 * Runs the page stack inside a real navigation container: opening pages, the value they close
 * with, their status bar style and the guard against leaving. The shell and the result page
 * publish their PageContext in module variables, and the tests open further pages through these,
 * as the page itself would. renderStack must come first in each test, since it mounts the shell
 * that sets shellContext.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useEffect } from 'react';
import { StatusBar } from 'expo-status-bar';
import { DeviceEventEmitter, NativeModules, Pressable, Text } from 'react-native';

import { useLeaveGuard } from './leaveGuard';
import { usePageContext, type PageContext } from './pageContext';
import {
  navigationRef,
  OpenedPageScreen,
  openPage,
  PageFrame,
  reportStack,
  type StackParams,
} from './pageStack';
import { routeObserver } from './routeObserver';

const Stack = createNativeStackNavigator<StackParams>();

/**
 * Keeps the context of the last result page even after that page is gone, which the test on
 * opening from a closed page relies on.
 */
let resultContext: PageContext | undefined;

function ResultPage() {
  const context = usePageContext();
  useEffect(() => {
    resultContext = context;
  }, [context]);
  return (
    <Pressable testID="close-with-value" onPress={() => context.close(42)}>
      <Text>结果页</Text>
    </Pressable>
  );
}

let shellContext: PageContext | undefined;

function Shell() {
  const context = usePageContext();
  useEffect(() => {
    shellContext = context;
  }, [context]);
  return (
    <>
      <StatusBar style="light" />
      <Text>首页</Text>
    </>
  );
}

function DarkPage() {
  return (
    <>
      <StatusBar style="light" />
      <Text>深色页</Text>
    </>
  );
}

function ShellScreen({ routeKey }: { routeKey: string }) {
  // The shell lies at the bottom and has no opener waiting for a value, so closing it does
  // nothing. useCallback keeps the function the same across renders.
  const ignore = useCallback(() => undefined, []);
  return (
    <PageFrame routeKey={routeKey} onClose={ignore}>
      <Shell />
    </PageFrame>
  );
}

/**
 * Uses the shared navigationRef, and hands reportStack the first state as well as every later
 * change, because onStateChange does not fire for the initial one.
 */
function renderStack() {
  render(
    <NavigationContainer
      ref={navigationRef}
      onReady={() => reportStack(navigationRef.getRootState())}
      onStateChange={reportStack}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="shell">
          {({ route }) => <ShellScreen routeKey={route.key} />}
        </Stack.Screen>
        <Stack.Screen name="page" component={OpenedPageScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('the page stack', () => {
  it('resolves with the value a page closes with, and with nothing on back', async () => {
    renderStack();
    const events: string[] = [];
    const shellKey = shellContext!.routeKey;
    const unsubscribe = routeObserver.subscribe(shellKey, {
      didPushNext: () => events.push('covered'),
      didPopNext: () => events.push('uncovered'),
    });

    // Kept outside act and awaited later: the promise settles only when the page closes, so
    // waiting for it while opening would never end.
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = openPage<number>(shellContext!, <ResultPage />);
    });
    fireEvent.press(await screen.findByTestId('close-with-value'));
    await expect(result).resolves.toBe(42);

    act(() => {
      result = openPage<number>(shellContext!, <ResultPage />);
    });
    await screen.findByTestId('close-with-value');
    // Going back removes the page without a call to close, so there is no value to pass on and the
    // opener gets undefined.
    act(() => navigationRef.goBack());
    await expect(result).resolves.toBeUndefined();

    // Each of the two visits covers the shell once and uncovers it once, whether the page closed
    // itself or was left by going back.
    expect(events).toEqual(['covered', 'uncovered', 'covered', 'uncovered']);
    expect(shellContext!.shown).toBe(true);
    unsubscribe();
  });

  it('gives each page on top its status bar style and the shell its own back', async () => {
    renderStack();
    /** The style last sent to the system bar, once the pending update has gone out. */
    const barStyle = async () => {
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      return (NativeModules.StatusBarManager.setStyle as jest.Mock).mock.calls.at(-1)?.[0];
    };
    expect(await barStyle()).toBe('light-content');

    act(() => {
      void openPage(shellContext!, <ResultPage />);
    });
    await screen.findByTestId('close-with-value');
    // ResultPage sets no style of its own, so this is the style an opened page has by default.
    expect(await barStyle()).toBe('dark-content');

    act(() => {
      // Opened from the result page, so the stack is shell, result, dark page. Each step back
      // below must bring back the style of the page it uncovers.
      void openPage(resultContext!, <DarkPage />);
    });
    await screen.findByText('深色页');
    expect(await barStyle()).toBe('light-content');

    act(() => navigationRef.goBack());
    expect(await barStyle()).toBe('dark-content');
    act(() => navigationRef.goBack());
    expect(await barStyle()).toBe('light-content');
  });

  it('opens nothing from a page that has left the stack', async () => {
    renderStack();
    act(() => {
      void openPage(shellContext!, <ResultPage />);
    });
    await screen.findByTestId('close-with-value');
    // Holds on to the same object across the page's removal; shown has to turn false on it, since
    // late code has only this old reference.
    const gone = resultContext!;
    act(() => navigationRef.goBack());
    expect(gone.shown).toBe(false);

    let late: Promise<unknown> | undefined;
    act(() => {
      late = openPage(gone, <ResultPage />);
    });
    // The refused call must still settle, or a caller awaiting the result would hang.
    await expect(late).resolves.toBeUndefined();
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(screen.queryByTestId('close-with-value')).toBeNull();
  });

  it("holds a guarded page on Android's back until the guard lets go", async () => {
    renderStack();
    // A plain object that the test changes without a render, which works because the guard asks
    // holds() at the moment of leaving.
    const guard = { holds: true, held: 0 };
    function GuardedPage() {
      // Both callbacks stay the same across renders; otherwise the guard would take its listener
      // off and add it again after each one.
      useLeaveGuard(
        useCallback(() => guard.holds, []),
        useCallback(() => {
          guard.held += 1;
        }, []),
      );
      return <Text>编辑中</Text>;
    }
    let result: Promise<unknown> | undefined;
    act(() => {
      result = openPage(shellContext!, <GuardedPage />);
    });
    await screen.findByText('编辑中');

    act(() => {
      // React Native delivers the Android back button as this device event, so emitting it acts as
      // a press.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // The guard ran once in place of the removal, and both routes, shell and page, are still
    // there.
    expect(guard.held).toBe(1);
    expect(navigationRef.getRootState()?.routes).toHaveLength(2);

    guard.holds = false;
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await expect(result).resolves.toBeUndefined();
    // Still 1: the second press went through without running the callback.
    expect(guard.held).toBe(1);
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });
});
