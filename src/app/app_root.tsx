import {
  DarkTheme,
  DefaultTheme,
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, type ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeContext } from '../ui/app_theme';
import { useSystemTheme } from '../ui/theme_zoom';
import { paperTheme } from '../ui/paper_theme';
import { Config } from '../config';
import { allFontsSettled } from '../ui/fonts';
import { HomeShell } from './home_shell';
import { followLanguages } from '../i18n/i18n';
import { startUp } from './start_up';
import { startLinkEntries } from '../features/links';
import { AlertPermissionDialog } from '../features/push';
import { usePhoneLanguages } from '../platform/locale';
import { setRootBackground } from '../platform/system_ui';
import { navigationRef, platformTransition, type RootStackParamList } from '../navigation/routes';
import { viewKey } from '../platform/platform';
import { mapRouteParams, paramsForAddressBar, paramsFromAddressBar } from './route_params';
import { CouponDetailScreen, ProductDetailScreen } from './detail_pages';
import { LoadingPage } from '../features/sign_in';
import { SnackbarHost } from '../ui/snackbar_host';

const Stack = createNativeStackNavigator<RootStackParamList>();

// In the web preview the browser's history is the stack's, so back works as a phone's.
// No prefixes: addresses from outside go to the link router (startLinkEntries), not here.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      // The web preview's entry for links, /open?url=…, starts with sign-in like any start.
      Loading: { path: '', alias: ['open'] },
      Home: 'home',
      ProductDetail: { path: 'product/:productId', parse: { productId: Number } },
      CouponDetail: { path: 'coupon/:couponId', parse: { couponId: Number } },
    },
  },
  // The address bar names pages and ids only; identities and deal links come from the app.
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    return state && mapRouteParams(state, (route) => paramsFromAddressBar(route, Config.host, viewKey()));
  },
  getPathFromState: (state, options) => getPathFromState(mapRouteParams(state, paramsForAddressBar), options),
};

/** The root of the app: one theme, one locale, the loading screen first. */
export function AppRoot() {
  const theme = useSystemTheme();
  useEffect(() => setRootBackground(theme.scaffoldBackgroundColor), [theme]);
  const languages = usePhoneLanguages().join(' ');
  useEffect(() => followLanguages(languages.split(' ')), [languages]);
  const paper = useMemo(() => paperTheme(theme), [theme]);
  const navigationTheme = useMemo(
    () => ({
      ...(theme.colorScheme.brightness === 'dark' ? DarkTheme : DefaultTheme),
      colors: {
        ...(theme.colorScheme.brightness === 'dark' ? DarkTheme : DefaultTheme).colors,
        primary: theme.colorScheme.primary,
        background: theme.scaffoldBackgroundColor,
        card: theme.colorScheme.surface,
        text: theme.colorScheme.onSurface,
      },
    }),
    [theme],
  );
  return (
    <ThemeContext.Provider value={theme}>
      <StatusBar style={theme.colorScheme.brightness === 'dark' ? 'light' : 'dark'} />
      <SafeAreaProvider>
        <PaperProvider theme={paper}>
          <SnackbarHost>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              linking={linking}
              documentTitle={{ formatter: () => Config.appTitle }}
            >
              <Stack.Navigator
                initialRouteName="Loading"
                screenOptions={{ headerShown: false, animation: platformTransition(), title: Config.appTitle }}
              >
                <Stack.Screen name="Loading" component={LoadingPage} />
                <Stack.Screen name="Home" component={HomeShell} />
                <Stack.Screen name="ProductDetail" component={ProductDetailScreen} />
                <Stack.Screen name="CouponDetail" component={CouponDetailScreen} />
              </Stack.Navigator>
            </NavigationContainer>
            <AlertPermissionDialog />
          </SnackbarHost>
        </PaperProvider>
      </SafeAreaProvider>
    </ThemeContext.Provider>
  );
}

/** The app once start-up has run, listening for links from outside. */
function StartedApp() {
  useEffect(() => startLinkEntries(), []);
  return <AppRoot />;
}

/**
 * Runs start-up; resolves with the app's root once it may show. Every face has settled by then,
 * so no screen changes face as it draws.
 */
export async function startApp(): Promise<ComponentType> {
  await Promise.all([startUp().catch(() => undefined), allFontsSettled()]);
  return StartedApp;
}
