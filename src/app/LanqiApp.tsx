import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Api } from '../core/api';
import { openMembershipPage } from '../features/membership/openMembershipPages';
import { afterStartup } from '../platform/startupIdle';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { preloadDeferredCode } from '../widgets/deferredCode';
import { MembershipEntry } from '../widgets/membershipEntry';
import { ToastHost } from '../widgets/toast';
import { UpdatePrompt } from '../widgets/updatePrompt/UpdatePrompt';
import { AppShell } from './AppShell';
import { WorkLinks } from './WorkLinks';
import {
  navigationRef,
  OpenedPageScreen,
  PageFrame,
  pageLinking,
  reportStack,
  type StackParams,
} from '../frame/pageStack';
import { colors } from '../frame/theme';

const Stack = createNativeStackNavigator<StackParams>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.accent,
    background: colors.background,
    card: colors.surface,
    text: colors.text,
    border: colors.cardBorder,
  },
};

/** The shell is the stack's first route; it never closes. */
function ShellScreen({ api, routeKey }: { api: Api; routeKey: string }) {
  const ignoreClose = useCallback(() => undefined, []);
  return (
    <PageFrame routeKey={routeKey} onClose={ignoreClose}>
      <UpdatePrompt>
        <AppShell api={api} />
      </UpdatePrompt>
      <WorkLinks api={api} />
    </PageFrame>
  );
}

/** The root of the app: theme, the page stack with the shell at its bottom, and the toasts. */
export function LanqiApp({ api }: { api: Api }) {
  // The web fetches the code of the pages and tabs not on the first screen once it has settled;
  // on the device that code is in the bundle already.
  useEffect(() => (Platform.OS === 'web' ? afterStartup(preloadDeferredCode) : undefined), []);
  return (
    <SafeAreaProvider>
      <MembershipEntry.Provider value={openMembershipPage}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          documentTitle={{ formatter: () => '岚栖' }}
          linking={pageLinking}
          onReady={() => reportStack(navigationRef.getRootState())}
          onStateChange={reportStack}
        >
          <Stack.Navigator
            screenOptions={{
              headerShown: false,
              contentStyle: { backgroundColor: colors.background },
            }}
          >
            <Stack.Screen name="shell">
              {({ route }) => <ShellScreen api={api} routeKey={route.key} />}
            </Stack.Screen>
            <Stack.Screen name="page" component={OpenedPageScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </MembershipEntry.Provider>
      <ConfirmDialog />
      <ToastHost />
    </SafeAreaProvider>
  );
}
