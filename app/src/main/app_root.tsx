import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { debugLog } from '../helper/debug_log';
import { HelperFunctions } from '../helper/helper_function';
import { linking } from '../platform/linking';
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
import { ErrorAlertPage } from '../widgets/error_alert';
import { PayStackWeb } from '../widgets/paystack_web';
import { SnackBarHost } from '../widgets/widgets';
import type { RootStackParamList } from './routes';
import { colors } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: colors.primary } };

// Dialogs are entries of the page stack too, drawn over the page beneath them.
const dialog = { presentation: 'transparentModal', animation: 'none', headerShown: false } as const;

export const APP_TITLE = 'Zuvro';
export const APP_LOCALE = 'en-US';

/** The application root: the welcome page, or the dashboard for a member who is logged in. */
export function MyApp() {
  const [signedIn, setSignedIn] = useState(false);

  useEffect(() => {
    HelperFunctions.getUserLoggedInStatus().then(
      (stored) => {
        if (stored !== undefined) setSignedIn(stored);
      },
      (error) => debugLog(error),
    );
  }, []);

  return (
    <SafeAreaProvider>
      <View style={styles.app}>
        <NavigationContainer theme={theme} linking={linking} documentTitle={{ formatter: () => APP_TITLE }}>
          {/* The first screen is chosen once; a new key starts a fresh page stack. */}
          <Stack.Navigator
            key={signedIn ? 'member' : 'guest'}
            initialRouteName={signedIn ? 'Dashboard' : 'HomePage'}
            screenOptions={{ headerShown: false }}
          >
            <Stack.Screen name="HomePage" component={HomePage} />
            <Stack.Screen name="Dashboard" component={Dashboard} initialParams={{ mode: 'party' }} />
            <Stack.Screen name="LoginScreen" component={LoginScreen} />
            <Stack.Screen name="CreateAccount" component={CreateAccount} />
            <Stack.Screen name="TermsPage" component={TermsPage} />
            <Stack.Screen name="ConfirmEmailPage" component={ConfirmEmailPage} />
            <Stack.Screen name="VerifyLoading" component={VerifyLoading} />
            <Stack.Screen name="CreateProfile" component={CreateProfile} />
            <Stack.Screen name="KycProfileScreen" component={KycProfileScreen} />
            <Stack.Screen name="AccountLoading" component={AccountLoading} />
            <Stack.Screen name="InviteScreen" component={InviteScreen} />
            <Stack.Screen name="VerifyInviteLoading" component={VerifyInviteLoading} />
            <Stack.Screen name="WalletPage" component={WalletPage} />
            <Stack.Screen name="PayStackWeb" component={PayStackWeb} />
            <Stack.Screen name="EventDetailsScreen" component={EventDetailsScreen} />
            <Stack.Screen name="WhoWantsToAttend" component={WhoWantsToAttend} />
            <Stack.Screen name="ShareADrinkForm" component={ShareADrinkForm} />
            <Stack.Screen name="GroupPage" component={GroupPage} />
            <Stack.Screen name="GroupInfo" component={GroupInfo} />
            <Stack.Screen name="SquadScreen" component={SquadScreen} />
            <Stack.Screen name="SquadDetailsScreen" component={SquadDetailsScreen} />
            <Stack.Screen name="CreateSquadScreen" component={CreateSquadScreen} />
            <Stack.Screen name="LoadingCreatedSquad" component={LoadingCreatedSquad} />
            <Stack.Screen name="ErrorAlert" component={ErrorAlertPage} options={dialog} />
            <Stack.Screen name="AmountPopup" component={AmountPopup} options={dialog} />
            <Stack.Screen name="ExitGroupDialog" component={ExitGroupDialog} options={dialog} />
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ app: { flex: 1 } });
