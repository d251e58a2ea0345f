import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RouteName } from '../navigation/routes';
import { AccountLoading } from '../pages/account_loading';
import { AmountPopup } from '../pages/amount_popup';
import { ChatsPage } from '../pages/chats_page';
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
import { NotificationsPage } from '../pages/notifications_page';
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

// Every page of the app, by route name: the one list a new page is added to (with its route
// type). This module and everything it reaches load after the first screen has painted, together
// with the page stack (see app_root); only the welcome page is also part of the start-up code.

export interface PageEntry {
  readonly component: ComponentType<any>;
  readonly options?: NativeStackNavigationOptions;
}

// Dialogs are entries of the page stack too, drawn over the page beneath them.
const dialog = { presentation: 'transparentModal', animation: 'none', headerShown: false } as const;

export const PAGES = {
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
  Chats: { component: ChatsPage },
  Notifications: { component: NotificationsPage },
  GroupInfo: { component: GroupInfo },
  SquadScreen: { component: SquadScreen },
  SquadDetailsScreen: { component: SquadDetailsScreen },
  CreateSquadScreen: { component: CreateSquadScreen },
  LoadingCreatedSquad: { component: LoadingCreatedSquad },
  ErrorAlert: { component: ErrorAlertPage, options: dialog },
  AmountPopup: { component: AmountPopup, options: dialog },
  ExitGroupDialog: { component: ExitGroupDialog, options: dialog },
} satisfies Record<RouteName, PageEntry>;
