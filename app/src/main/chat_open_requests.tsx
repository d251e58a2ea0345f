import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { debugLog } from '../helper/debug_log';
import { HelperFunctions } from '../helper/helper_function';
import { loadOnce } from '../helper/load_once';
import type { RootStackParamList } from '../navigation/routes';
import { chatAskedAtStart, onChatRequest, type ChatRequest } from '../platform/root/chat_open_requests';
import { notificationsOnHere } from '../service/saved_push_target';

type StackNavigation = NavigationContainerRefWithCurrent<RootStackParamList>;

interface StackRoute {
  name: string;
  params?: object;
}

/**
 * Whether a chat asked for by a notification opens now over `routes`: once the member is in (the
 * dashboard is on the stack, so an owed onboarding step is done first), and not when that very
 * chat is already on top. Back from the chat then returns to the page beneath.
 */
export function opensNow(routes: readonly StackRoute[], request: ChatRequest): boolean {
  if (!routes.some((route) => route.name === 'Dashboard')) return false;
  const top = routes.at(-1);
  const topGroup = (top?.params as { groupId?: unknown } | undefined)?.groupId;
  return !(top?.name === 'GroupPage' && topGroup === request.groupId);
}

async function openChat(navigation: StackNavigation, request: ChatRequest): Promise<void> {
  const userId = (await HelperFunctions.getUserIdFromSF()) ?? '';
  const userName = (await HelperFunctions.getUserNameFromSF()) ?? '';
  navigation.dispatch(StackActions.push('GroupPage', { ...request, userId, userName }));
}

/** Opens the chats notifications ask for: the one the app started at, and each later one. */
function useChatRequests(navigation: StackNavigation): void {
  useEffect(() => {
    let pending: ChatRequest | undefined;
    const tryOpen = () => {
      const routes = navigation.isReady() ? navigation.getRootState()?.routes : undefined;
      if (!pending || !routes || !opensNow(routes, pending)) return;
      const request = pending;
      pending = undefined;
      openChat(navigation, request).catch((error: unknown) => debugLog('opening the chat asked for failed:', error));
    };
    const ask = (request: ChatRequest) => {
      pending = request;
      tryOpen();
    };
    chatAskedAtStart()
      .then((request) => request && ask(request))
      .catch((error: unknown) => debugLog('reading the chat asked at start failed:', error));
    const stopRequests = onChatRequest(ask);
    // A chat asked for during an owed step waits for the dashboard.
    const stopState = navigation.addListener('state', tryOpen);
    return () => {
      stopRequests();
      stopState();
    };
  }, [navigation]);
}

const loadPushTargets = loadOnce(() => import('../service/push_targets'));

/**
 * Where notifications are on for the member here, the device's target is saved again at start
 * (a browser may have renewed its subscription) and a phone's renewed token as it comes. The push
 * code loads only then.
 */
function useCurrentDeviceTarget(): void {
  useEffect(() => {
    let stop: (() => void) | undefined;
    let live = true;
    (async () => {
      const uid = (await HelperFunctions.getUserIdFromSF()) ?? '';
      if (uid === '' || !(await notificationsOnHere(uid))) return;
      const push = await loadPushTargets();
      if (!live) return;
      stop = push.keepTokenCurrent(uid);
      await push.saveThisDevice(uid);
    })().catch((error: unknown) => debugLog('renewing the push target failed:', error));
    return () => {
      live = false;
      stop?.();
    };
  }, []);
}

/** Inside the page stack's container: the chats notifications open, and the device's target kept. */
export function ChatOpenRequests({ navigation }: { navigation: StackNavigation }) {
  useChatRequests(navigation);
  useCurrentDeviceTarget();
  return null;
}
