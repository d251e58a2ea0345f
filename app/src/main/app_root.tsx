import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { debugLog } from '../helper/debug_log';
import { useIsMounted } from '../helper/is_mounted';
import { AccountLoading } from '../pages/account_loading';
import { AmountPopup } from '../pages/amount_popup';
import { ConfirmEmailPage } from '../pages/confirm_email';
import { CreateAccount } from '../pages/create_account';
import { CreateProfile } from '../pages/create_profile';
import { CreateSquadScreen } from '../pages/create_squad_screen';
import { Dashboard } from '../pages/dashboard';
import { EventDetailsScreen } from '../pages/event_details_screen';
import { ExitGroupDialog } from '../pages/exit_group_dialog';
import { GroupInfo } from '../pages/group_info';
import { GroupPage } from '../pages/group_page';
import { HomePage } from '../pages/homepage';
import { InviteScreen } from '../pages/inviteScreen';
import { KycProfileScreen } from '../pages/kyc_profile_screen';
import { LoadingCreatedSquad } from '../pages/loading_created_squad';
import { LoginScreen } from '../pages/login_screen';
import { ShareADrinkForm } from '../pages/share_a_drink_form';
import { SquadDetailsScreen } from '../pages/squad_details_screen';
import { SquadScreen } from '../pages/squad_screen';
import { TermsPage } from '../pages/terms_page';
import { VerifyInviteLoading } from '../pages/verify_invite_loading';
import { VerifyLoading } from '../pages/verify_loading';
import { WalletPage } from '../pages/wallet_page';
import { WhoWantsToAttend } from '../pages/who_wants_to_attend';
import { linking } from '../platform/linking';
import { ErrorAlertPage } from '../widgets/error_alert';
import { LoadingSpinnerPage } from '../widgets/loading_spinner_page';
import { PayStackWeb } from '../widgets/paystack_web';
import { SnackBarHost } from '../widgets/widgets';
import { APP_TITLE } from './app_identity';
import { firstScreen, WELCOME } from './first_screen';
import type { PageTarget, RootStackParamList, RouteName } from './routes';
import { colors } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: colors.primary } };

// Dialogs are entries of the page stack too, drawn over the page beneath them.
const dialog = { presentation: 'transparentModal', animation: 'none', headerShown: false } as const;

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
    <Stack.Navigator initialRouteName={initial.name} screenOptions={{ headerShown: false }}>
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
          </NavigationContainer>
        )}
        <SnackBarHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ app: { flex: 1 } });
