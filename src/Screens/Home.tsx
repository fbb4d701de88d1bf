import { useFocusEffect } from '@react-navigation/native';
import { ImageBackground } from 'expo-image';
import {
  Component,
  type ComponentType,
  type ReactNode,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
} from 'react';
import {
  Animated,
  BackHandler,
  Dimensions,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { notePageChange } from '../Platform/history/pageHistory';
import { useBackCloses } from '../Platform/history/useBackCloses';
import { cancelVisitReminders } from '../Platform/reminders/visitReminders';
import { debugLog } from '../Services/debugLog';
import { SavedOrders } from '../Services/SavedOrders';
import { SharedPrefs } from '../Services/SharedPrefs';
import { Colors } from '../Utils/Colors';
import { type ImageName, images } from '../Utils/Images';
import { OrderLinks } from '../Utils/OrderLinks';
import { TOP_BAR_HEIGHT, TOUCH_SIZE } from '../Utils/layout';
import { startAlign } from '../Utils/startAlign';
import { State, useScreenState } from '../Utils/State';
import { type TranslationKey, Translations, tr } from '../Utils/Translations';
import { Utils } from '../Utils/Utils';
import { ImageBox } from '../Utils/Widgets';
import { ChildFormScreen } from './ChildFormScreen';
import { HistoryScreen } from './HistoryScreen';
import { HomeScreen } from './HomeScreen';
import { type BottomBar, type GlobalKey, HomeTabs } from './HomeTabs';

/**
 * A tab and its icon. A white line drawing is tinted to show on the white bar; a picture with
 * colours of its own (the booking icon's blue cart on a white disc, which a tint would fill) has
 * a second picture for while another tab is shown.
 */
type Tab = {
  screen: ComponentType;
  icon: ImageName;
  size: number;
  label: TranslationKey;
  unselectedIcon?: ImageName;
};

type MenuEntry = { label: string; action: () => void };

/** No tab's screen yet: a new shell draws its bars first. */
const NO_TAB = -1;

/**
 * The chosen tab's screen, drawn after the tap has been answered: the bar shows the new tab at
 * once, and the screen behind it follows in a render of its own, which a further tap may
 * interrupt (the booking form's first drawing is long). A new shell, as after a payment, shows
 * its bars first in the same way.
 */
function TabBody({ tabs, index }: { tabs: readonly Tab[]; index: number }): ReactNode {
  const shown = useDeferredValue(index, NO_TAB);
  if (shown === NO_TAB) return null;
  const Shown = tabs[shown].screen;
  return <Shown key={shown} />;
}

/**
 * The shell's parts behind the open menu are out of reach: of the keyboard and screen readers on
 * the web (react-native-web passes `inert` on), of TalkBack on Android; iOS follows the menu's
 * `aria-modal`.
 */
function behindMenu(open: boolean): ViewProps {
  if (!open) return {};
  if (Platform.OS === 'web') return { inert: true } as ViewProps;
  return { importantForAccessibility: 'no-hide-descendants' };
}

/** Escape closes the menu on the web, where react-native-web passes key events on. */
function closedByEscape(close: () => void): ViewProps {
  const onKeyDown = (event: { key: string }) => event.key === 'Escape' && close();
  return Platform.OS === 'web' ? ({ onKeyDown } as ViewProps) : {};
}

/** The side menu's width: as wide as a phone's drawer, leaving a strip of the shell visible. */
const DRAWER_WIDTH = 304;
const DRAWER_MARGIN = 56;
const DRAWER_SLIDE = 250;

export class _HomeState extends State {
  /** The three tabs, in the order of their index. */
  readonly tabs: readonly Tab[] = [
    { screen: HomeScreen, icon: 'home_icon.png', size: 30, label: 'Controls.packagesTab' },
    {
      screen: ChildFormScreen,
      icon: 'cart_icon.png',
      size: 50,
      label: 'Controls.bookingTab',
      unselectedIcon: 'cart_icon_unselected.png',
    },
    { screen: HistoryScreen, icon: 'history_icon.png', size: 30, label: 'Controls.historyTab' },
  ];

  /** Whether the side menu is shown (also while it slides out). */
  isDrawerOpen = false;
  /** How far the side menu has slid in: 0 out of sight, 1 fully in. */
  private readonly drawerProgress = new Animated.Value(0);

  private switching = false;

  private readonly bottomBar: BottomBar = { tap: () => this.onBottomBarTap() };

  private menuButton: View | null = null;
  /** Set as the menu goes, so that the keyboard's focus returns to the button that opened it. */
  private focusMenuButton = false;
  private readonly attachMenuButton = (view: View | null): void => {
    this.menuButton = view;
  };

  /** On the web the keyboard's focus moves into the menu as it opens. */
  private readonly focusFirstEntry = (view: View | null): void => {
    if (view !== null && Platform.OS === 'web') view.focus();
  };

  /** Attaches `Home.globalKey` to this shell's bottom bar while the bar is shown. */
  private readonly attachBottomBar = (view: View | null): void => {
    if (view !== null) HomeTabs.globalKey.current = this.bottomBar;
    else if (HomeTabs.globalKey.current === this.bottomBar) HomeTabs.globalKey.current = null;
  };

  dispose(): void {
    this.drawerProgress.stopAnimation();
  }

  /**
   * The system back action closes an open menu, as on every phone, but only while the shell is
   * the screen shown: a page opened over the open menu is left at the first press.
   */
  listenForBack(): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!this.isDrawerOpen) return false;
      this.closeDrawer();
      return true;
    });
    return () => subscription.remove();
  }

  /** Runs after each drawing of the shell, once the shell behind the menu is reachable again. */
  afterDraw(): void {
    if (!this.focusMenuButton) return;
    this.focusMenuButton = false;
    this.menuButton?.focus();
  }

  /** The bar's own action: the shell is drawn again, showing the tab at `Home.selectedIndex`. */
  onBottomBarTap(): void {
    debugLog('called into home ');
    this.setState();
  }

  onTabTap(index: number): void {
    this.setState(() => {
      HomeTabs.selectedIndex = index;
    });
  }

  openDrawer(): void {
    this.setState(() => {
      this.isDrawerOpen = true;
    });
    this.slideDrawer(1);
  }

  closeDrawer(): void {
    this.slideDrawer(0, () =>
      this.setState(() => {
        this.isDrawerOpen = false;
        this.focusMenuButton = Platform.OS === 'web';
      }),
    );
  }

  private slideDrawer(toValue: number, then?: () => void): void {
    Animated.timing(this.drawerProgress, {
      toValue,
      duration: DRAWER_SLIDE,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => finished && then?.());
  }

  showPackages(): void {
    this.setState(() => {
      HomeTabs.selectedIndex = 0;
    });
    this.closeDrawer();
  }

  openContent(type: string, title: string): void {
    this.navigator.open('TextWebviewScreen', { type, title });
  }

  /** The name of the language that the switch turns to. */
  otherLanguage(): string {
    return tr(
      Translations.language() === 'en' ? 'PostSplashScreen.arabic' : 'PostSplashScreen.english',
    );
  }

  /**
   * Switches the display and service language and starts a new shell on the same tab, once: a
   * second tap that lands before the new shell is drawn would switch back.
   */
  switchLanguage(): void {
    if (this.switching) return;
    this.switching = true;
    const toArabic = Translations.language() === 'en';
    void Translations.setLocale(toArabic ? 'ar-DZ' : 'en-US');
    SharedPrefs.setStringPreference('TB_Locale', toArabic ? 'ar' : 'en').catch((error: unknown) =>
      Utils.showFailure(error),
    );
    this.navigator.reset('Home');
  }

  /** Nothing of the account's orders stays on the device for whoever signs in next. */
  async signOut(): Promise<void> {
    if (!(await this.storeSignedOut())) return;
    OrderLinks.forget();
    cancelVisitReminders().catch((error: unknown) =>
      debugLog(`The visit reminders could not be cancelled: ${String(error)}`),
    );
    await SavedOrders.forget().catch((error: unknown) => Utils.showFailure(error));
    if (this.mounted) this.navigator.reset('SplashScreen');
  }

  /** The scanner opens over the shell; the next start of the app asks for a sign-in again. */
  async openScanner(): Promise<void> {
    if (await this.storeSignedOut()) this.navigator.open('QrScanScreen');
  }

  /** Stores the signed-out flag; false when the store failed (shown) or the shell has gone. */
  private async storeSignedOut(): Promise<boolean> {
    try {
      await SharedPrefs.setBoolPreference(false);
    } catch (error) {
      Utils.showFailure(error);
      return false;
    }
    return this.mounted;
  }

  build(): ReactNode {
    return (
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <View style={styles.page} {...behindMenu(this.isDrawerOpen)}>
          {this.topBar()}
          <View style={styles.body}>
            <TabBody tabs={this.tabs} index={HomeTabs.selectedIndex} />
          </View>
          {this.bottomNavigationBar()}
        </View>
        {this.isDrawerOpen && this.drawer()}
      </SafeAreaView>
    );
  }

  private topBar(): ReactNode {
    return (
      <View style={styles.topBar}>
        <Pressable
          ref={this.attachMenuButton}
          onPress={() => this.openDrawer()}
          accessibilityRole="button"
          accessibilityLabel={tr('Controls.menu')}
          style={styles.menuButton}
        >
          <ImageBox width={30} height={30} name="side_menu_icon.png" />
        </Pressable>
        <View style={styles.topLogo}>
          <View style={styles.topLogoBox}>
            <ImageBox width={0} height={30} name="logo.svg" accessibilityLabel={tr('AppName')} />
          </View>
        </View>
        {/* As wide as the menu button, so that the logo sits in the middle. */}
        <View style={styles.menuButton} />
      </View>
    );
  }

  private bottomNavigationBar(): ReactNode {
    // A tap between the icons falls through the tab list to the bar's own action.
    return (
      <Pressable
        ref={this.attachBottomBar}
        onPress={() => this.bottomBar.tap()}
        accessible={false}
        testID={HomeTabs.globalKey.debugLabel}
        style={styles.bottomBar}
      >
        <View role="tablist" style={styles.tabList}>
          {this.tabs.map((tab, index) => (
            <View key={tab.icon} style={styles.tabSlot}>
              <Pressable
                onPress={() => this.onTabTap(index)}
                accessibilityRole="tab"
                accessibilityLabel={tr(tab.label)}
                aria-selected={index === HomeTabs.selectedIndex}
                style={styles.tab}
              >
                {this.tabIcon(tab, index === HomeTabs.selectedIndex)}
              </Pressable>
            </View>
          ))}
        </View>
      </Pressable>
    );
  }

  private tabIcon(tab: Tab, selected: boolean): ReactNode {
    if (tab.unselectedIcon !== undefined) {
      const name = selected ? tab.icon : tab.unselectedIcon;
      return <ImageBox width={tab.size} height={tab.size} name={name} />;
    }
    const tintColor = selected ? Colors.brand : Colors.tabInactive;
    return <ImageBox width={tab.size} height={tab.size} name={tab.icon} tintColor={tintColor} />;
  }

  private drawer(): ReactNode {
    const width = Math.min(DRAWER_WIDTH, Dimensions.get('window').width - DRAWER_MARGIN);
    // The menu comes in from the start side: the left in English, the right in Arabic.
    const rtl = Translations.isRtl();
    const translateX = this.drawerProgress.interpolate({
      inputRange: [0, 1],
      outputRange: [rtl ? width : -width, 0],
    });
    const dim = this.drawerProgress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.54] });
    // The panel and the strip that closes it make one modal dialog, the panel first in its order.
    return (
      <View
        style={StyleSheet.absoluteFill}
        role="dialog"
        aria-modal
        aria-label={tr('Controls.menu')}
        {...closedByEscape(() => this.closeDrawer())}
      >
        <Animated.View style={[styles.backdrop, { opacity: dim }]} />
        <Animated.View
          style={[
            styles.drawer,
            rtl ? { right: 0 } : { left: 0 },
            { width, transform: [{ translateX }] },
          ]}
          testID="side-menu"
        >
          {this.DrawerView()}
        </Animated.View>
        {/* Only the strip that the menu leaves uncovered closes it, so a tap on it lands. */}
        <Pressable
          onPress={() => this.closeDrawer()}
          accessibilityRole="button"
          accessibilityLabel={tr('Controls.closeMenu')}
          style={[styles.uncovered, rtl ? { left: 0, right: width } : { left: width, right: 0 }]}
        />
      </View>
    );
  }

  /** The menu scrolls where the window is lower than its entries (a phone on its side). */
  DrawerView(): ReactNode {
    return (
      <ScrollView>
        <ImageBackground
          source={images['side_menu_top_bg.png']}
          contentFit="cover"
          accessibilityLabel=""
          style={styles.drawerHeader}
        >
          <ImageBox width={0} height={80} name="logo.svg" accessibilityLabel={tr('AppName')} />
        </ImageBackground>
        <View style={styles.entries}>
          {this.menuEntries().map((entry, index) => (
            <Pressable
              key={entry.label}
              ref={index === 0 ? this.focusFirstEntry : undefined}
              onPress={entry.action}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              style={styles.entry}
            >
              <Text style={[styles.entryText, { textAlign: startAlign() }]}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    );
  }

  private menuEntries(): readonly MenuEntry[] {
    return [
      { label: tr('HomeScreen.home'), action: () => this.showPackages() },
      {
        label: tr('HomeScreen.aboutUs'),
        action: () => this.openContent('about', tr('TextWebviewScreen.aboutTitle')),
      },
      {
        label: tr('HomeScreen.privacyPolicy'),
        action: () => this.openContent('policy', tr('TextWebviewScreen.policyTitle')),
      },
      {
        label: tr('HomeScreen.termAndConditons'),
        action: () => this.openContent('terms', tr('TextWebviewScreen.termsTitle')),
      },
      { label: this.otherLanguage(), action: () => this.switchLanguage() },
      { label: tr('HomeScreen.signOut'), action: () => void this.signOut() },
      { label: tr('QrScanScreen.title'), action: () => void this.openScanner() },
    ];
  }
}

/** The shell's route; its menu hears the back action while the shell is focused. */
function HomeShell(): ReactNode {
  const shell = useScreenState(_HomeState, {});
  useFocusEffect(useCallback(() => shell.listenForBack(), [shell]));
  useBackCloses(shell.isDrawerOpen, () => shell.closeDrawer());
  useLayoutEffect(() => shell.afterDraw());
  // The page's address names the tab shown.
  useEffect(() => notePageChange());
  return shell.build();
}

/**
 * The home shell: top bar, the tab at `Home.selectedIndex`, the bottom bar and the side menu.
 * The two app-wide values live as long as the process and are shared by every shell.
 */
export class Home extends Component {
  static get selectedIndex(): number {
    return HomeTabs.selectedIndex;
  }

  static set selectedIndex(index: number) {
    HomeTabs.selectedIndex = index;
  }

  static get globalKey(): GlobalKey<BottomBar> {
    return HomeTabs.globalKey;
  }

  render(): ReactNode {
    return <HomeShell />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  topBar: {
    minHeight: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  menuButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  topLogo: { flex: 1, alignItems: 'center' },
  // 190 wide, or narrower where the bar leaves less (a zoomed page).
  topLogoBox: { width: 190, maxWidth: '100%' },
  body: { flex: 1 },
  bottomBar: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  tabList: { flex: 1, alignSelf: 'stretch', flexDirection: 'row' },
  tabSlot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A finger's room around the icon; the slot beyond it is the bar's.
  tab: { minWidth: 56, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Colors.black },
  uncovered: { position: 'absolute', top: 0, bottom: 0 },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    shadowColor: Colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 16,
  },
  drawerHeader: { height: 160, justifyContent: 'center', padding: 16 },
  // Each entry is a finger high and the menu's width, its text at the start.
  entries: { paddingVertical: 8, gap: 4 },
  entry: { minHeight: TOUCH_SIZE, justifyContent: 'center', paddingHorizontal: 20 },
  entryText: { color: Colors.menuText, fontSize: 16, fontWeight: 'bold' },
});
