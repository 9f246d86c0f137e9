/*
 * Builds the home screen as a list of keyed blocks inside a drawer, with the top bar and the
 * offline banner as the list's sticky header. MainPageState holds the data; each redraw turns its
 * current values into blocks, and user actions return to it through one memoized set of callbacks.
 * A single RefreshController links the state, the list and the first automatic refresh, so all
 * three have to receive the same instance. Page focus tells the state whether another screen
 * covers home.
 */
import { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { controlState, heading } from '../../comm/view/a11y';
import { AppColors } from '../../comm/view/colors';
import { OfflineBanner } from '../../comm/view/offline_banner';
import { usePageState } from '../../comm/view/page_state_hook';
import { useTexts } from '../../comm/view/texts_hook';
import { RefreshController } from '../../comm/view/refresh/refresh_controller';
import { RefreshableList } from '../../comm/view/refresh/refreshable_list';
import { useBackHandler, usePageFocus } from '../../platform/navigation';
import { ports } from '../../platform/registry';
import { useSafeInsets } from '../../platform/safe_area';
import { StickyHeader, StickyViewDelegate } from '../../view/view_sticky_head';
import type { SettlementTexts } from './main_page_figures';
import { MainPageState, type MenuEntry } from './main_page_state';
import { CountCard } from './widget/count_card';
import { HomeDrawer } from './widget/home_drawer';
import { HomeImages } from './widget/home_images';
import { MenuCard } from './widget/menu_card';
import { QrPanel, type QrPanelProps } from './widget/qr_panel';
import { SettlementCard } from './widget/settlement_card';

/** The blocks of the home screen's list, each with what it draws. */
type Block =
  | { key: 'qr'; panel: QrPanelProps }
  | { key: 'menu'; entries: MenuEntry[] }
  | { key: 'count'; count: number; stale: boolean }
  | { key: 'settlement'; texts: SettlementTexts; stale: boolean }
  | { key: 'end'; height: number };

/** The dark blue of the home screen and its pinned top bar. */
export const HOME_BACKGROUND = AppColors.dark;
/**
 * Used for both limits of the pinned header and for the bar's own height. The three have to agree,
 * and with equal limits the header has no range to shrink over.
 */
const TOP_BAR_HEIGHT = 50;

/** The home screen: the payment QR code, the menu, today's count and the last settlement. */
export function MainPage() {
  // The initializer runs once, so every redraw sees the same controller. A new one per render
  // would leave the state holding a controller the list no longer uses, and would run the refresh
  // effect again.
  const [refresh] = useState(() => new RefreshController());
  const state = usePageState(() => new MainPageState(refresh));
  const insets = useSafeInsets();
  // An open drawer takes the back key first: it closes, and the home screen stays.
  useBackHandler(() => {
    // With the drawer closed, the state decides whether the app may be left. With it open, the
    // press is used up by closing the drawer, and false keeps the page.
    if (!state.drawerOpen) return state.onBackPressed();
    state.closeDrawer();
    return false;
  });
  // Another screen over home pauses the payment watch; the drawer is part of home.
  usePageFocus(
    () => {
      // Set again on each return, because a screen shown in between may have changed the style;
      // the login state, for one, sets it to dark.
      ports().statusBar.setStyle('light');
      state.setCovered(false);
    },
    () => state.setCovered(true),
  );

  // The callbacks keep their identity for as long as the state does. The pinned header's memo
  // lists this object as a dependency, so rebuilding it on each render would also rebuild the
  // header.
  const actions = useMemo(
    () => ({
      generate: () => void state.openAmount(),
      refreshCode: () => state.refreshCode(),
      refreshData: () => state.refreshData(),
      openDrawer: () => state.openDrawer(),
      closeDrawer: () => state.closeDrawer(),
      openLast: () => state.openLastTransaction(),
      logout: () => state.logout(),
      setPaymentSound: (on: boolean) => state.setPaymentSound(on),
    }),
    [state],
  );

  useEffect(() => {
    ports().statusBar.setStyle('light');
    // The one automatic refresh, once the first frame is on screen.
    const frame = requestAnimationFrame(() => refresh.callRefresh());
    // If the page goes away before the first frame, the refresh is cancelled and does not run for
    // a list that is gone.
    return () => cancelAnimationFrame(frame);
  }, [refresh]);

  // Read into locals so that the memo below compares plain values; the state object itself stays
  // the same when its fields change.
  const userName = state.userName;
  const drawerOpen = state.drawerOpen;
  // A new header child only when the name or the drawer's state changes, so a redraw keeps the
  // pinned bar as it is.
  const sticky = useMemo(
    () =>
      new StickyViewDelegate({
        minHeight: TOP_BAR_HEIGHT,
        maxHeight: TOP_BAR_HEIGHT,
        backgroundColor: HOME_BACKGROUND,
        child: <TopBar userName={userName} onAvatar={actions.openDrawer} drawerOpen={drawerOpen} />,
      }),
    [userName, actions, drawerOpen],
  );

  // Rebuilt on each render from the state's current values. The keys must stay unique, as the list
  // identifies its rows by them; that way the settlement block can come or go without the others
  // changing identity.
  const blocks: Block[] = [
    {
      key: 'qr',
      panel: {
        qrState: state.qrState,
        qrData: state.qrData,
        qrSymbol: state.qrSymbol,
        amount: state.amount,
        canShare: state.canShareCode,
        generateLabel: state.generateLabel,
        onGenerate: actions.generate,
        onRefresh: actions.refreshCode,
        confirmation: state.confirmation,
      },
    },
    { key: 'menu', entries: state.menuEntries },
    { key: 'count', count: state.todayCount, stale: state.countStale },
  ];
  // Merchants that are not the main one get no settlement block at all, rather than an empty card.
  if (state.isMainMerchant) {
    blocks.push({ key: 'settlement', texts: state.settlement, stale: state.settleStale });
  }
  // Goes in last, so the final card can scroll clear of the bottom inset: an inset of 34 gives a
  // spacer of 54.
  blocks.push({ key: 'end', height: insets.bottom + 20 });

  // Switching on the key narrows the block to the fields of its kind. All five kinds have a case;
  // a kind added to Block needs one here too, or its row would draw nothing.
  const renderBlock = ({ item }: { item: Block }) => {
    switch (item.key) {
      case 'qr':
        return <QrPanel {...item.panel} />;
      case 'menu':
        return <MenuCard entries={item.entries} />;
      case 'count':
        return <CountCard count={item.count} stale={item.stale} onOpenLast={actions.openLast} />;
      case 'settlement':
        return <SettlementCard texts={item.texts} stale={item.stale} />;
      case 'end':
        return <View style={{ height: item.height }} />;
    }
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="main-page">
      <HomeDrawer
        open={state.drawerOpen}
        onOpen={actions.openDrawer}
        onClose={actions.closeDrawer}
        userName={userName}
        userEmail={state.userEmail}
        entries={state.drawerEntries}
        onLogout={actions.logout}
        paymentSound={state.paymentSound}
        onPaymentSound={actions.setPaymentSound}
        language={state.language}
        onChooseLanguage={(code) => state.chooseLanguage(code)}
        topInset={insets.top}
      >
        <RefreshableList
          data={blocks}
          renderItem={renderBlock}
          keyExtractor={(block) => block.key}
          controller={refresh}
          onRefresh={actions.refreshData}
          stickyHeader={
            <>
              <StickyHeader delegate={sticky} />
              <OfflineBanner />
            </>
          }
          style={styles.list}
          testID="home-list"
        />
      </HomeDrawer>
    </View>
  );
}

/**
 * The pinned bar: avatar button, name, and an empty view in the avatar's style. That last view is
 * as wide as the button, 40 points, so the name is centred on the screen and not just in the space
 * beside the avatar.
 */
function TopBar({
  userName,
  onAvatar,
  drawerOpen,
}: {
  userName: string;
  onAvatar: () => void;
  drawerOpen: boolean;
}) {
  const t = useTexts();
  return (
    <View style={styles.topBar}>
      <Pressable
        onPress={onAvatar}
        accessibilityRole="button"
        accessibilityLabel={t.home.openMenu}
        {...controlState({ expanded: drawerOpen })}
        style={styles.avatar}
        testID="home-avatar"
      >
        <Image source={HomeImages.headMain} style={styles.avatarImage} />
      </Pressable>
      <Text
        style={styles.name}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID="home-name"
        {...heading}
      >
        {userName}
      </Text>
      <View style={styles.avatar} />
    </View>
  );
}

export default MainPage;

/**
 * The page and the pinned bar share HOME_BACKGROUND, so the strip above the bar, left by the top
 * inset, has the same colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HOME_BACKGROUND },
  list: { flex: 1 },
  topBar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  avatar: { width: 40, height: 40, justifyContent: 'center', alignItems: 'center' },
  avatarImage: { width: 32, height: 32, borderRadius: 16 },
  name: {
    flex: 1,
    textAlign: 'center',
    color: AppColors.white,
    fontSize: 17,
    fontWeight: 'bold',
  },
});
