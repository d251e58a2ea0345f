import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { debugLog } from '../helper/debug_log';
import { useIsMounted } from '../helper/is_mounted';
import { HomePage } from '../pages/homepage';
import { Announcer } from '../platform/announce';
import { linking } from '../platform/linking';
import { LoadingSpinnerPage } from '../widgets/loading_spinner_page';
import { StackPage } from '../widgets/stack_page';
import { StaleChatAccountGuard } from '../widgets/stale_chat_account_guard';
import { SnackBarHost } from '../widgets/widgets';
import { APP_TITLE } from './app_identity';
import { firstScreen, WELCOME } from './first_screen';
import { lazyPage } from './lazy_page';
import type { PageTarget, RootStackParamList, RouteName } from './routes';
import { colors } from './theme';

// Every page but the welcome page loads on first show, all in one go: pages share most of their
// code, and the web export would otherwise hoist what they share onto the start path.
const load = () => import('./later_pages');
const AccountLoading = lazyPage(load, 'AccountLoading');
const AmountPopup = lazyPage(load, 'AmountPopup');
const ConfirmEmailPage = lazyPage(load, 'ConfirmEmailPage');
const CreateAccount = lazyPage(load, 'CreateAccount');
const CreateProfile = lazyPage(load, 'CreateProfile');
const CreateSquadScreen = lazyPage(load, 'CreateSquadScreen');
const Dashboard = lazyPage(load, 'Dashboard');
const EventDetailsScreen = lazyPage(load, 'EventDetailsScreen');
const ExitGroupDialog = lazyPage(load, 'ExitGroupDialog');
const GroupInfo = lazyPage(load, 'GroupInfo');
const GroupPage = lazyPage(load, 'GroupPage');
const InviteScreen = lazyPage(load, 'InviteScreen');
const KycProfileScreen = lazyPage(load, 'KycProfileScreen');
const LoadingCreatedSquad = lazyPage(load, 'LoadingCreatedSquad');
const LoginScreen = lazyPage(load, 'LoginScreen');
const ShareADrinkForm = lazyPage(load, 'ShareADrinkForm');
const SquadDetailsScreen = lazyPage(load, 'SquadDetailsScreen');
const SquadScreen = lazyPage(load, 'SquadScreen');
const TermsPage = lazyPage(load, 'TermsPage');
const VerifyInviteLoading = lazyPage(load, 'VerifyInviteLoading');
const VerifyLoading = lazyPage(load, 'VerifyLoading');
const WalletPage = lazyPage(load, 'WalletPage');
const WhoWantsToAttend = lazyPage(load, 'WhoWantsToAttend');
const ErrorAlertPage = lazyPage(load, 'ErrorAlertPage');
const PayStackWeb = lazyPage(load, 'PayStackWeb');

const Stack = createNativeStackNavigator<RootStackParamList>();

export const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: colors.primary } };

// Dialogs are entries of the page stack too, drawn over the page beneath them.
const dialog = { presentation: 'transparentModal', animation: 'none', headerShown: false } as const;

// Pages whose body is not the main landmark: dialogs are dialogs, and the dashboard makes the page
// in view the main landmark itself, beside its navigation bar.
const OWN_LANDMARKS: ReadonlySet<RouteName> = new Set(['Dashboard', 'ErrorAlert', 'AmountPopup', 'ExitGroupDialog']);

// Every page of the app, by route name.
const PAGES: { [K in RouteName]: { component: ComponentType<any>; options?: NativeStackNavigationOptions } } = {
  HomePage: { component: HomePage },
  Dashboard: { component: Dashboard },
  LoginScreen: { component: LoginScreen },
  CreateAccount: { component: CreateAccount },
  TermsPage: { component: TermsPage },
  ConfirmEmailPage: { component: ConfirmEmailPage },
  VerifyLoading: { component: VerifyLoading },
  CreateProfile: { component: CreateProfile },
  KycProfileScreen: { component: KycProfileScreen },
  AccountLoading: { component: AccountLoading },
  InviteScreen: { component: InviteScreen },
  VerifyInviteLoading: { component: VerifyInviteLoading },
  WalletPage: { component: WalletPage },
  PayStackWeb: { component: PayStackWeb },
  EventDetailsScreen: { component: EventDetailsScreen },
  WhoWantsToAttend: { component: WhoWantsToAttend },
  ShareADrinkForm: { component: ShareADrinkForm },
  GroupPage: { component: GroupPage },
  GroupInfo: { component: GroupInfo },
  SquadScreen: { component: SquadScreen },
  SquadDetailsScreen: { component: SquadDetailsScreen },
  CreateSquadScreen: { component: CreateSquadScreen },
  LoadingCreatedSquad: { component: LoadingCreatedSquad },
  ErrorAlert: { component: ErrorAlertPage, options: dialog },
  AmountPopup: { component: AmountPopup, options: dialog },
  ExitGroupDialog: { component: ExitGroupDialog, options: dialog },
};

/** The page stack with every page of the app, starting at `initial` (with its inputs). */
export function AppStack({ initial }: { initial: PageTarget }) {
  return (
    <Stack.Navigator
      initialRouteName={initial.name}
      screenOptions={{ headerShown: false }}
      screenLayout={({ children, route }) => (
        <StackPage main={!OWN_LANDMARKS.has(route.name as RouteName)}>{children}</StackPage>
      )}
    >
      {(Object.keys(PAGES) as RouteName[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={PAGES[name].component}
          options={PAGES[name].options}
          initialParams={name === initial.name ? (initial.params as never) : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

/**
 * The application root: a centred spinner while the first screen is chosen (see firstScreen),
 * then the page stack starting there. The choice is made once, at start.
 */
export function MyApp() {
  const [first, setFirst] = useState<PageTarget | undefined>(undefined);
  const isMounted = useIsMounted();

  useEffect(() => {
    firstScreen().then(
      (page) => isMounted() && setFirst(page),
      (error) => {
        debugLog(error);
        if (isMounted()) setFirst(WELCOME);
      },
    );
  }, [isMounted]);

  return (
    <SafeAreaProvider>
      <View style={styles.app}>
        {first === undefined ? (
          <LoadingSpinnerPage />
        ) : (
          <NavigationContainer theme={theme} linking={linking} documentTitle={{ formatter: () => APP_TITLE }}>
            <AppStack initial={first} />
            <StaleChatAccountGuard />
          </NavigationContainer>
        )}
        <SnackBarHost />
        <Announcer />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ app: { flex: 1 } });
