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
import { MessageMenuDialog } from '../pages/message_menu_dialog';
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
// The imports are inlined where they are used (inline requires, app/metro.config.js), but the web
// export's tree shaking keeps at the top of the module every import with side effects somewhere
// beneath it (expo-modules-core's set-up files, which the icons reach through expo-font): most
// pages' code therefore runs when this module does, and app_root starts the stack in steps.

export interface PageEntry {
  readonly getComponent: () => ComponentType<any>;
  readonly options?: NativeStackNavigationOptions;
  /**
   * What the browser's title names the page by ("Login – Zuvro"), from its inputs where it has
   * any. A page without one is named by its level-1 heading.
   */
  readonly title?: string | ((params: any) => string);
}

// Dialogs are entries of the page stack too, drawn over the page beneath them.
const dialog = { presentation: 'transparentModal', animation: 'none', headerShown: false } as const;

export const PAGES = {
  HomePage: { getComponent: () => HomePage, title: 'Welcome' },
  Dashboard: { getComponent: () => Dashboard },
  LoginScreen: { getComponent: () => LoginScreen, title: 'Login' },
  CreateAccount: { getComponent: () => CreateAccount, title: 'Create an account' },
  TermsPage: { getComponent: () => TermsPage, title: 'Terms' },
  ConfirmEmailPage: { getComponent: () => ConfirmEmailPage, title: 'Confirm your email' },
  VerifyLoading: { getComponent: () => VerifyLoading },
  CreateProfile: { getComponent: () => CreateProfile, title: 'Create your profile' },
  KycProfileScreen: { getComponent: () => KycProfileScreen, title: 'Identity details' },
  AccountLoading: { getComponent: () => AccountLoading },
  InviteScreen: { getComponent: () => InviteScreen, title: 'Access code' },
  VerifyInviteLoading: { getComponent: () => VerifyInviteLoading },
  WalletPage: { getComponent: () => WalletPage, title: 'Wallet' },
  PayStackWeb: { getComponent: () => PayStackWeb, title: 'Card payment' },
  EventDetailsScreen: { getComponent: () => EventDetailsScreen },
  WhoWantsToAttend: { getComponent: () => WhoWantsToAttend },
  ShareADrinkForm: { getComponent: () => ShareADrinkForm, title: 'Share a Drink' },
  GroupPage: { getComponent: () => GroupPage, title: (params: { groupName: string }) => `${params.groupName} chat` },
  Chats: { getComponent: () => ChatsPage, title: 'Chats' },
  Notifications: { getComponent: () => NotificationsPage, title: 'Notifications' },
  GroupInfo: { getComponent: () => GroupInfo, title: 'Party Info' },
  SquadScreen: { getComponent: () => SquadScreen, title: 'Squads' },
  SquadDetailsScreen: { getComponent: () => SquadDetailsScreen },
  CreateSquadScreen: { getComponent: () => CreateSquadScreen },
  LoadingCreatedSquad: { getComponent: () => LoadingCreatedSquad },
  ErrorAlert: { getComponent: () => ErrorAlertPage, options: dialog },
  AmountPopup: { getComponent: () => AmountPopup, options: dialog },
  ExitGroupDialog: { getComponent: () => ExitGroupDialog, options: dialog },
  MessageMenu: { getComponent: () => MessageMenuDialog, options: dialog, title: 'Message options' },
} satisfies Record<RouteName, PageEntry>;

/** What the browser's title names the page `route` shows by, where the table gives it. */
export function pageTitle(route: { name: string; params?: object }): string | undefined {
  const entry: PageEntry | undefined = (PAGES as Record<string, PageEntry>)[route.name];
  const title = entry?.title;
  return typeof title === 'function' ? title(route.params) : title;
}
