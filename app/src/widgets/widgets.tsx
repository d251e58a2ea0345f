import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppNavigation, PageTarget } from '../navigation/routes';
import { colors } from '../theme/theme';
import { ThemedText } from './themed_text';

// Pages reach the page stack through this context rather than the navigation library's own hook:
// the stack provides it for every page (see stack_page), and the start-up shell for the welcome
// page it draws before the library has loaded (see main/app_root).
const PageNavigation = createContext<AppNavigation | undefined>(undefined);
export const PageNavigationProvider = PageNavigation.Provider;

/** The page stack as seen from any page or from a component inside one. */
export function useAppNavigation(): AppNavigation {
  const navigation = useContext(PageNavigation);
  if (!navigation) throw new Error('useAppNavigation is called outside a page of the stack');
  return navigation;
}

/** Pushes `page` over the current one; the page beneath keeps its state and Back returns to it. */
export function nextScreen(navigation: AppNavigation, page: PageTarget): void {
  navigation.push(page.name, page.params);
}

/** Replaces the current page with `page`; Back does not return to the replaced page. */
export function nextScreenReplacement(navigation: AppNavigation, page: PageTarget): void {
  navigation.replace(page.name, page.params);
}

// ---- Snack bar: one host for the whole app, so a message outlives the page that showed it.

export const SNACK_BAR_DURATION_MS = 5000;

interface SnackBar {
  id: number;
  color: string;
  message: string;
}

type Listener = (snack: SnackBar | undefined) => void;
let listener: Listener | undefined;
let nextId = 1;

/** Shows `message` on `color` at the foot of the screen for 5 seconds, with an "ok" action. */
export function showSnackBar(color: string, message: string): void {
  listener?.({ id: nextId++, color, message });
}

export function SnackBarHost() {
  const [snack, setSnack] = useState<SnackBar | undefined>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    listener = (next) => {
      if (timer.current) clearTimeout(timer.current);
      setSnack(next);
      if (next) timer.current = setTimeout(() => setSnack(undefined), SNACK_BAR_DURATION_MS);
    };
    return () => {
      listener = undefined;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  if (!snack) return null;
  return (
    <View style={[styles.bar, { backgroundColor: snack.color }]} testID="snack-bar" accessibilityRole="alert">
      <ThemedText style={styles.message}>{snack.message}</ThemedText>
      <Pressable accessibilityRole="button" onPress={() => listener?.(undefined)} hitSlop={8} style={styles.action}>
        <ThemedText weight="semibold" style={styles.actionLabel}>
          ok
        </ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 6,
    zIndex: 1000,
  },
  message: { flex: 1, color: colors.onPrimary },
  action: { marginLeft: 16, paddingHorizontal: 8 },
  actionLabel: { color: colors.onPrimary },
});
