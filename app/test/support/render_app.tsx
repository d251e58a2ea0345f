import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStack, theme } from '../../src/main/app_stack';
import type { AppNavigation, PageTarget, RootStackParamList } from '../../src/navigation/routes';
import { SnackBarHost } from '../../src/widgets/widgets';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Renders the app's real page stack starting at `initial`, with the snack bar host, and gives
 * the test a view of the stack: `stack()` lists the route names from the bottom up, and
 * `pageNavigation` moves on it as the page on top would, for page helpers called from outside a page.
 */
export async function renderApp(initial: PageTarget) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const screen = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation} theme={theme}>
        <AppStack initial={initial} />
      </NavigationContainer>
      <SnackBarHost />
    </SafeAreaProvider>,
  );
  const pageNavigation: AppNavigation = {
    push: (name, params) => navigation.dispatch(StackActions.push(name, params)),
    replace: (name, params) => navigation.dispatch(StackActions.replace(name, params)),
    goBack: () => navigation.goBack(),
    canGoBack: () => navigation.canGoBack(),
    isFocused: () => true,
  };
  return {
    screen,
    navigation,
    pageNavigation,
    stack: () => navigation.getRootState()?.routes.map((r) => r.name) ?? [],
    current: () => navigation.getCurrentRoute(),
  };
}
