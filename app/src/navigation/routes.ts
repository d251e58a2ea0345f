import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Bottle } from '../models/bottle';
import type { Drink } from '../models/drink';
import type { Party } from '../models/party';

/** What the dashboard's first tab shows: "party" the party feed, the others the share-a-drink board. */
export type DashboardMode = 'party' | 'drink' | 'drinks';

/** Every page of the page stack and what it is opened with. */
export type RootStackParamList = {
  HomePage: undefined;
  LoginScreen: undefined;
  CreateAccount: undefined;
  TermsPage: undefined;
  ConfirmEmailPage: undefined;
  VerifyLoading: undefined;
  CreateProfile: undefined;
  KycProfileScreen: undefined;
  AccountLoading: undefined;
  InviteScreen: undefined;
  VerifyInviteLoading: undefined;
  Dashboard: { mode: DashboardMode };
  WalletPage: undefined;
  /** The wallet's amount pop-up; `walletKey` names the wallet page whose state it edits. */
  AmountPopup: { walletKey: string };
  PayStackWeb: { url: string };
  EventDetailsScreen: { party: Party; bottles: Bottle[]; drinks: Drink[] };
  WhoWantsToAttend: undefined;
  ShareADrinkForm: undefined;
  /** `userName` and `userId`: the session's; the name signs messages, the id tells own ones apart. */
  GroupPage: { groupId: string; groupName: string; userName: string; userId: string };
  Chats: undefined;
  /** Another member's message in the chat: `senderId` absent on messages stored before ids; `userId` the reader's. */
  MessageMenu: { groupId: string; messageId: string; sender: string; senderId?: string; userId: string };
  Notifications: undefined;
  GroupInfo: { groupId: string; groupName: string; admin: string };
  /** `userId` and `userName`: the session's, as the group information page read them. */
  ExitGroupDialog: { groupId: string; groupName: string; userId: string; userName: string };
  SquadScreen: undefined;
  SquadDetailsScreen: undefined;
  CreateSquadScreen: undefined;
  LoadingCreatedSquad: undefined;
  ErrorAlert: { message: string; closeTo?: PageTarget };
};

export type RouteName = keyof RootStackParamList;

/** A page to open: its name and, where it takes any, its inputs. */
export type PageTarget = {
  [K in RouteName]: RootStackParamList[K] extends undefined
    ? { name: K; params?: undefined }
    : { name: K; params: RootStackParamList[K] };
}[RouteName];

/**
 * What a page does with the page stack: the moves the page helpers make (widgets/widgets, which
 * take a PageTarget), and Back. The stack's own navigation object is one; so is the start-up
 * shell's, for the welcome page it draws before the navigation library has loaded.
 */
export interface AppNavigation {
  push(name: RouteName, params?: RootStackParamList[RouteName]): void;
  replace(name: RouteName, params?: RootStackParamList[RouteName]): void;
  goBack(): void;
  canGoBack(): boolean;
  /** Whether the page is the one on top. */
  isFocused(): boolean;
}
/** A move asked for before the page stack stood, which the stack makes once it does. */
export interface PageMove {
  kind: 'push' | 'replace';
  name: RouteName;
  params?: RootStackParamList[RouteName];
}

/** The page stack's own navigation object, as the navigation library hands it to a page. */
export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;
export type PageProps<K extends RouteName> = NativeStackScreenProps<RootStackParamList, K>;

/** The welcome page of anyone not logged in, where the app starts without a session. */
export const WELCOME: PageTarget = { name: 'HomePage' };
