/*
 * Collects a new account's details and registers them with the service. Typing goes through
 * setPart into one NewUserObject, which is sent as it stands when the button is pressed. loginUser
 * is the gate: it needs no registration under way, accepted terms and no empty field, checked in
 * that order, before it calls the service. Once accepted, the e-mail is announced through
 * registrations and the screen goes back; otherwise the form stays open with what was typed.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type TextInputProps,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NewUserObject } from '../Models/LoginUserObject';
import { NetworkManger } from '../Services/NetworkManger';
import { FieldsScroll } from '../Utils/FieldsScroll';
import { AccountField } from '../Utils/AccountField';
import { accountCardStyles } from '../Utils/accountCardStyles';
import { BackLogoBar } from '../Utils/BackLogoBar';
import { CheckBoxButton } from '../Utils/CheckBoxButton';
import { Colors } from '../Utils/Colors';
import { BUTTON_HEIGHT, BUTTON_RADIUS, TOUCH_SIZE } from '../Utils/layout';
import { Outstanding } from '../Utils/Outstanding';
import { registrations } from '../Utils/registrations';
import { createScreen, State } from '../Utils/State';
import { tr, type TranslationKey } from '../Utils/Translations';
import { Utils } from '../Utils/Utils';
import { ImageBox } from '../Utils/Widgets';

/**
 * The same names index newUser, fill emptyParts and serve as React keys, so a field that names a
 * part unknown to NewUserObject does not compile.
 */
type Part = keyof NewUserObject;

/**
 * The picked input props go to the field unchanged, while the three added keys are required.
 * Titles and hints are kept as translation keys and resolved when the form is drawn, so the list
 * holds no text tied to one locale.
 */
type FieldSpec = Pick<
  TextInputProps,
  'keyboardType' | 'secureTextEntry' | 'autoComplete' | 'textContentType' | 'autoCapitalize'
> & { part: Part; titleKey: TranslationKey; hintKey: TranslationKey };

/** The five required fields, in their order on the screen. */
const FIELDS: readonly FieldSpec[] = [
  {
    part: 'name',
    titleKey: 'SignUpScreen.name',
    hintKey: 'SignUpScreen.name',
    autoCapitalize: 'words',
    autoComplete: 'name',
    textContentType: 'name',
  },
  {
    part: 'mobile',
    titleKey: 'SignUpScreen.phone',
    hintKey: 'SignUpScreen.phone',
    keyboardType: 'phone-pad',
    autoComplete: 'tel',
    textContentType: 'telephoneNumber',
  },
  {
    part: 'email',
    titleKey: 'LoginScreen.emailEdtTitle',
    hintKey: 'LoginScreen.emailEdtHint',
    keyboardType: 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  {
    part: 'password',
    titleKey: 'LoginScreen.passwordEdtTitle',
    hintKey: 'LoginScreen.passwordEdtHint',
    secureTextEntry: true,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
  {
    part: 'confirmPassword',
    titleKey: 'SignUpScreen.confirmPassword',
    hintKey: 'LoginScreen.passwordEdtHint',
    secureTextEntry: true,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
];

export class _SignUpScreenState extends State {
  newUser = new NewUserObject();
  /**
   * Only for display: it swaps the label for the spinner and marks the button busy. Whether
   * another tap counts is decided by outstanding, not by this flag.
   */
  isLoading = false;
  termsAccepted = false;
  /** The registration, refusing a second tap while on its way. */
  readonly outstanding = new Outstanding();
  /** The fields that the last sign-up attempt found empty. */
  emptyParts: ReadonlySet<Part> = new Set();

  /** Keeps the field's text trimmed, so blanks around it are never sent. */
  setPart(part: Part, text: string): void {
    // Typing leaves emptyParts alone, so a field's error stays visible until the next attempt runs
    // validate.
    this.setState(() => {
      this.newUser[part] = text.trim();
    });
  }

  /**
   * Acceptance is read when a registration starts; taking the tick away later does not stop one
   * that is already on its way.
   */
  toggleTerms(): void {
    this.setState(() => {
      this.termsAccepted = !this.termsAccepted;
    });
  }

  openTerms(): void {
    // The type selects the page that TextWebviewScreen fetches. The title is passed already
    // translated, for its bar and for the label of its web view.
    this.navigator.open('TextWebviewScreen', {
      type: 'terms',
      title: tr('TextWebviewScreen.termsTitle'),
    });
  }

  /** Marks the empty fields; true when none is. Nothing else is checked on the device. */
  validate(): boolean {
    // The trimmed text decides: a name of three blanks was stored as '', which is falsy, so it
    // counts as empty. With only name and mobile missing, the set holds those two and the result
    // is false.
    const empty = new Set(FIELDS.map(({ part }) => part).filter((part) => !this.newUser[part]));
    // The new set replaces the old one, so fields filled in since the last attempt lose their
    // error.
    this.setState(() => {
      this.emptyParts = empty;
    });
    return empty.size === 0;
  }

  /**
   * Registers the account and, once the service has accepted it, returns to the login screen,
   * which keeps the registered e-mail for signing in.
   */
  async loginUser(): Promise<void> {
    // validate comes last because it redraws the errors: a tap without accepted terms, or during a
    // registration, marks nothing. The button stays pressable while loading, so the check of
    // outstanding is what turns the second tap away.
    if (this.outstanding.has('loginUser') || !this.termsAccepted || !this.validate()) return;
    await this.outstanding.run('loginUser', async () => {
      this.setState(() => {
        this.isLoading = true;
      });
      try {
        // A falsy result is no exception: the form stays open, and nothing is shown from here.
        const registered = await new NetworkManger().getSignUp(this.newUser);
        // The user may have left by the back bar during the wait; then nothing is announced and no
        // second step back is taken.
        if (registered && this.mounted) {
          registrations.announce(this.newUser.email ?? '');
          this.navigator.back();
        }
      } catch (error) {
        // A failure that arrives after the form has gone is dropped, so it does not appear over
        // another screen.
        if (this.mounted) Utils.showFailure(error);
      }
      // Reached after success, a falsy result and a caught failure alike, so the spinner stops on
      // each of these paths.
      this.setState(() => {
        this.isLoading = false;
      });
    });
  }

  build(): ReactNode {
    return (
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <FieldsScroll contentContainerStyle={styles.column}>
          <BackLogoBar onBack={() => this.navigator.back()} />
          <View style={styles.card}>
            <Text style={styles.title}>{tr('LoginScreen.newAccount')}</Text>
            {this.formArea()}
            {this.LogInBtn()}
          </View>
          <View style={styles.map}>
            <ImageBox width={160} height={100} name="map_img.png" />
          </View>
        </FieldsScroll>
      </SafeAreaView>
    );
  }

  /**
   * Draws the fields from FIELDS. The part and the two translation keys are taken out of each
   * entry first, so the rest spread into AccountField holds only text input props.
   */
  formArea(): ReactNode {
    const required = tr('LoginScreen.emailEdtError');
    return (
      <View style={styles.form}>
        {FIELDS.map(({ part, titleKey, hintKey, ...input }) => (
          <AccountField
            key={part}
            {...input}
            title={tr(titleKey)}
            hint={tr(hintKey)}
            onChange={(text) => this.setPart(part, text)}
            error={this.emptyParts.has(part) ? required : undefined}
          />
        ))}
        {this.termsRow()}
      </View>
    );
  }

  /**
   * Two targets share one label: the box changes the acceptance, while the underlined title only
   * opens the text and ticks nothing.
   */
  private termsRow(): ReactNode {
    const terms = tr('TextWebviewScreen.termsTitle');
    return (
      <View style={styles.terms}>
        <CheckBoxButton
          ticked={this.termsAccepted}
          label={terms}
          onToggle={() => this.toggleTerms()}
        />
        <Pressable
          onPress={() => this.openTerms()}
          accessibilityRole="link"
          accessibilityLabel={terms}
          style={styles.termsLinkTarget}
        >
          <Text style={styles.termsLink}>{terms}</Text>
        </Pressable>
      </View>
    );
  }

  /** Blue and usable once the terms are accepted, grey and inert before. */
  LogInBtn(): ReactNode {
    // Also the accessible name, so the button can still be found by it while the spinner stands in
    // for the text.
    const label = tr('SignUpScreen.Signup');
    return (
      <Pressable
        onPress={() => void this.loginUser()}
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={!this.termsAccepted}
        aria-busy={this.isLoading}
        style={styles.buttonTarget}
      >
        <View style={[styles.button, !this.termsAccepted && styles.buttonInert]}>
          {this.isLoading ? (
            <ActivityIndicator size={20} color={Colors.white} />
          ) : (
            <Text style={styles.buttonLabel}>{label}</Text>
          )}
        </View>
      </Pressable>
    );
  }
}

/** Registration of a new account, after the terms have been accepted. */
export const SignUpScreen = createScreen(_SignUpScreenState, 'SignUpScreen');

/**
 * The card, title and form styles come from accountCardStyles; a name defined below would replace
 * the same one from there. Standing after the class is fine, because build reads these styles only
 * once the module has loaded.
 */
const styles = {
  ...accountCardStyles,
  ...StyleSheet.create({
    page: { flex: 1, backgroundColor: Colors.white },
    column: { flexGrow: 1, paddingBottom: 24 },
    terms: { flexDirection: 'row', alignItems: 'center' },
    termsLinkTarget: { minHeight: TOUCH_SIZE, justifyContent: 'center' },
    termsLink: { color: Colors.brand, fontSize: 15, textDecorationLine: 'underline' },
    // A finger-sized hit area around the 43-high bar.
    buttonTarget: { minHeight: TOUCH_SIZE, marginTop: 22, justifyContent: 'center' },
    button: {
      minHeight: BUTTON_HEIGHT,
      borderRadius: BUTTON_RADIUS,
      backgroundColor: Colors.brand,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonInert: { backgroundColor: Colors.buttonInert },
    buttonLabel: { color: Colors.white, fontSize: 20 },
    map: { alignItems: 'center', marginTop: 24 },
  }),
};
