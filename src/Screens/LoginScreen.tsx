import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CurrentUserObject } from '../Models/CurrentUserObject';
import { takeReloadTarget } from '../Platform/history/reloadedPlace';
import { debugLog } from '../Services/debugLog';
import { parseJson } from '../Services/json';
import { NetworkManger } from '../Services/NetworkManger';
import { SharedPrefs } from '../Services/SharedPrefs';
import { FieldsScroll } from '../Utils/FieldsScroll';
import { AccountField } from '../Utils/AccountField';
import { accountCardStyles } from '../Utils/accountCardStyles';
import { BackLogoBar } from '../Utils/BackLogoBar';
import { Colors } from '../Utils/Colors';
import { Globals } from '../Utils/Globals';
import { GradientButton } from '../Utils/GradientButton';
import { BUTTON_HEIGHT, TOUCH_SIZE } from '../Utils/layout';
import { OrderLinks } from '../Utils/OrderLinks';
import { Outstanding } from '../Utils/Outstanding';
import type { ReloadTarget } from '../Utils/pagePaths';
import { registrations } from '../Utils/registrations';
import { reopenReloadedScreen, showReloadedTab } from '../Utils/reopenReloaded';
import { createScreen, State } from '../Utils/State';
import { tr } from '../Utils/Translations';
import { Utils } from '../Utils/Utils';
import { ImageBox } from '../Utils/Widgets';
import { HomeTabs } from './HomeTabs';

/** The stored user, or undefined when the stored text is not one. */
function decodeUser(stored: string): CurrentUserObject | undefined {
  try {
    return CurrentUserObject.fromJson(parseJson(stored));
  } catch (error) {
    debugLog(`The stored user could not be read: ${String(error)}`);
    return undefined;
  }
}

/** An order's address is kept as a link to it; the rest of the place comes back as it was. */
function keepOrderLink(reloaded: ReloadTarget | undefined): ReloadTarget | undefined {
  if (reloaded?.screen?.name !== 'HistoryDetailsScreen') return reloaded;
  OrderLinks.keep(reloaded.screen.orderId);
  return { login: true };
}

export class _LoginScreenState extends State {
  isUserFlag = true;
  email = '';
  password = '';
  isLoading = false;
  isGuestLoading = false;
  /** The sign-in and the guest sign-in, each refusing a second tap while on its way. */
  readonly outstanding = new Outstanding();
  /** The e-mail of an account just registered from here: the e-mail field starts from it. */
  private registeredEmail = '';
  private stopListening: () => void = () => undefined;

  initState(): void {
    this.stopListening = registrations.listen((email) => this.keepRegisteredEmail(email));
    void this.getCurrentUser();
  }

  dispose(): void {
    this.stopListening();
  }

  /** The new customer signs in with the e-mail just registered, without typing it again. */
  keepRegisteredEmail(email: string): void {
    this.setState(() => {
      this.email = email;
      this.registeredEmail = email;
    });
  }

  /** Makes a stored user the current one, and goes on to the shell if still signed in. */
  async getCurrentUser(): Promise<void> {
    // Where the page was loaded again: only a customer still signed in comes back there, but an
    // order's address is a link to it, kept for whoever signs in.
    const reloaded = keepOrderLink(takeReloadTarget());
    let stored: string | undefined;
    try {
      this.isUserFlag = (await SharedPrefs.getBoolPreference()) ?? false;
      stored = await SharedPrefs.getStringPreference('tb_user');
    } catch (error) {
      if (this.mounted) Utils.showFailure(error);
      return;
    }
    if (stored === undefined) return;
    const user = decodeUser(stored);
    if (user === undefined) return;
    Globals.currentUserGlobalObject = user;
    if (!this.isUserFlag || !this.mounted) return;
    this.enterShell(reloaded);
  }

  /** The shell, on the tab and screen the page was reloaded at, or under the order a link asked for. */
  private enterShell(reloaded?: ReloadTarget): void {
    const linked = OrderLinks.take();
    if (linked === undefined) showReloadedTab(reloaded);
    // The order history, which holds the order, below its detail.
    else HomeTabs.selectedIndex = 2;
    this.navigator.replace('Home');
    if (linked === undefined) reopenReloadedScreen(reloaded);
    else void OrderLinks.open(linked);
  }

  async loginUser(): Promise<void> {
    await this.outstanding.run('loginUser', async () => {
      this.setState(() => {
        this.isLoading = true;
      });
      await this.signIn(() => new NetworkManger().getLogin(this.email, this.password));
      this.setState(() => {
        this.isLoading = false;
      });
    });
  }

  /** Sends whatever the two fields hold, empty texts included. */
  async guestUser(): Promise<void> {
    await this.outstanding.run('guestUser', async () => {
      this.setState(() => {
        this.isGuestLoading = true;
      });
      await this.signIn(() => new NetworkManger().getGuestLogin(this.email, this.password));
      this.setState(() => {
        this.isGuestLoading = false;
      });
    });
  }

  /** Goes on to the shell when signed in; an answer for a screen that has gone is dropped. */
  private async signIn(operation: () => Promise<boolean>): Promise<void> {
    try {
      if ((await operation()) && this.mounted) this.enterShell();
    } catch (error) {
      if (this.mounted) Utils.showFailure(error);
    }
  }

  build(): ReactNode {
    return (
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <FieldsScroll contentContainerStyle={styles.column}>
          <BackLogoBar onBack={() => this.navigator.back()} />
          <View style={styles.card}>
            <Text style={styles.title}>{tr('LoginScreen.loginBtnText')}</Text>
            {this.formArea()}
            <View style={styles.buttons}>
              {this.LogInBtn()}
              {this.guestBth()}
            </View>
            {this.links()}
          </View>
          <View style={styles.map}>
            <ImageBox width={230} height={180} name="map_img.png" />
          </View>
        </FieldsScroll>
      </SafeAreaView>
    );
  }

  formArea(): ReactNode {
    return (
      <View style={styles.form}>
        <AccountField
          // A new e-mail handed over starts the field afresh with it.
          key={this.registeredEmail}
          defaultValue={this.registeredEmail}
          title={tr('LoginScreen.emailEdtTitle')}
          hint={tr('LoginScreen.emailEdtHint')}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          onChange={(text) => this.setState(() => (this.email = text.trim()))}
        />
        <AccountField
          title={tr('LoginScreen.passwordEdtTitle')}
          hint={tr('LoginScreen.passwordEdtHint')}
          secureTextEntry
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={() => void this.loginUser()}
          onChange={(text) => this.setState(() => (this.password = text.trim()))}
        />
      </View>
    );
  }

  LogInBtn(): ReactNode {
    return (
      <GradientButton
        label={tr('LoginScreen.loginBtnText')}
        onPress={() => void this.loginUser()}
        busy={this.isLoading}
        height={BUTTON_HEIGHT}
        style={styles.button}
      />
    );
  }

  guestBth(): ReactNode {
    return (
      <GradientButton
        label={tr('LoginScreen.guest')}
        onPress={() => void this.guestUser()}
        busy={this.isGuestLoading}
        height={BUTTON_HEIGHT}
        style={styles.button}
      />
    );
  }

  /** The new-account link; the forgot-password link is not offered. */
  private links(): ReactNode {
    const newAccount = tr('LoginScreen.newAccount');
    return (
      <View style={styles.links}>
        <Pressable
          onPress={() => this.navigator.open('SignUpScreen')}
          accessibilityRole="link"
          accessibilityLabel={newAccount}
          style={styles.linkTarget}
        >
          <Text style={styles.link}>{newAccount}</Text>
        </Pressable>
      </View>
    );
  }
}

/** Sign-in with e-mail and password, or as a guest; a stored sign-in passes straight on. */
export const LoginScreen = createScreen(_LoginScreenState, 'LoginScreen');

const styles = {
  ...accountCardStyles,
  ...StyleSheet.create({
    page: { flex: 1, backgroundColor: Colors.white },
    column: { flexGrow: 1, paddingBottom: 24 },
    // Side by side, or one above the other where the card is too narrow for both (a zoomed page).
    buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 22 },
    // A finger-sized hit area around the 43-high bar.
    button: { flex: 1, minWidth: 100, minHeight: TOUCH_SIZE, justifyContent: 'center' },
    // The links' hit areas are 44 high; their text stands where it did with a 16 margin.
    links: { flexDirection: 'row', marginTop: 2 },
    linkTarget: { flexShrink: 1, minHeight: TOUCH_SIZE, justifyContent: 'center' },
    // Grey, dark enough to read on white (5.3:1).
    link: { color: Colors.linkText, fontSize: 14 },
    map: { alignItems: 'center', marginTop: 24 },
  }),
};
