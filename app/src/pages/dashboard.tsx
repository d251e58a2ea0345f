/*
 * Hosts the member's five main pages in a pager with a bottom bar beneath it. A tap on the bar
 * updates the highlighted tab and tells the pager, through a ref, to slide to the same index. The
 * route's mode decides only which page sits in the first slot. The bar's measured height is passed
 * to the pager as its bottom inset.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../helper/debug_log';
import { HelperFunctions } from '../helper/helper_function';
import type { PageProps } from '../navigation/routes';
import { colors } from '../theme/theme';
import { BottomBar, useBottomBarHeight, type BarItem } from '../widgets/bottom_bar';
import { PageView, type PageViewHandle } from '../widgets/page_view';
import { MainDashboard } from './main_dashboard';
import { PostScreen } from './post_screen';
import { ProfileScreen } from './profile_screen';
import { ShareADrinkAPage } from './share_a_drink_page';
import { SquadScreen } from './squad_screen';
import { WalletPage } from './wallet_page';

/**
 * The order must match the pages array in Dashboard, because a tab's index is used as the page
 * index: tapping 'Wallet' sends 3, and pages[3] is WalletPage. The labels also serve as the
 * pager's titles.
 */
export const DASHBOARD_TABS: BarItem[] = [
  { label: 'Home', icon: 'home' },
  { label: 'Squad', icon: 'people' },
  { label: 'Create', icon: 'add' },
  { label: 'Wallet', icon: 'account-balance-wallet' },
  { label: 'Profile', icon: 'person' },
];

export const TAB_SLIDE_MS = 100;

/** The member's home: five pages under the bottom bar. Mode "party" puts the feed first, any other mode the board. */
export function Dashboard({ route }: PageProps<'Dashboard'>) {
  const { mode } = route.params;
  const [currentIndex, setCurrentIndex] = useState(0);
  const pageView = useRef<PageViewHandle>(null);
  const barHeight = useBottomBarHeight();

  useEffect(() => {
    // Read at start, one after the other; each page reads what it needs itself.
    (async () => {
      // The results are not kept. The awaits run in sequence, so if one rejects, those after it
      // are skipped and the error is logged.
      await HelperFunctions.getUserNameFromSF();
      await HelperFunctions.getUserIdFromSF();
      await HelperFunctions.getUserEmailFromSF();
    })().catch((error) => debugLog(error));
  }, []);

  // A swipe moves the page only; the highlighted tab follows taps.
  const onTapped = (index: number) => {
    setCurrentIndex(index);
    // The pager is driven imperatively, and currentIndex is not passed to it. The optional call
    // does nothing if the ref is not attached.
    pageView.current?.animateTo(index, TAB_SLIDE_MS);
  };

  // Both variants of the first slot use the key 'home', so the slot keeps its identity whichever
  // the mode picks.
  const pages = [
    mode === 'party' ? <MainDashboard key="home" /> : <ShareADrinkAPage key="home" />,
    <SquadScreen key="squad" />,
    <PostScreen key="create" />,
    <WalletPage key="wallet" />,
    <ProfileScreen key="profile" />,
  ];

  return (
    <View style={styles.page}>
      <PageView ref={pageView} pages={pages} titles={DASHBOARD_TABS.map((tab) => tab.label)} insetBottom={barHeight} />
      <BottomBar items={DASHBOARD_TABS} selected={currentIndex} onTap={onTapped} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
