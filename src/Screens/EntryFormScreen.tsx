import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { EntryFormModel } from '../Models/EntryForm';
import { debugLog } from '../Services/debugLog';
import { textOf } from '../Services/json';
import { NetworkManger } from '../Services/NetworkManger';
import { BackLogoBar } from '../Utils/BackLogoBar';
import { CheckBoxButton } from '../Utils/CheckBoxButton';
import { Colors } from '../Utils/Colors';
import { contentColumn } from '../Utils/ContentColumn';
import { DropDown } from '../Utils/DropDown';
import { FieldInput, FormField } from '../Utils/FormField';
import { Globals } from '../Utils/Globals';
import {
  BUTTON_HEIGHT,
  BUTTON_RADIUS,
  CARD_PADDING,
  CARD_RADIUS,
  TITLE_SIZE,
  TOUCH_SIZE,
} from '../Utils/layout';
import { Outstanding } from '../Utils/Outstanding';
import { createScreen, State } from '../Utils/State';
import { tr, type TranslationKey } from '../Utils/Translations';
import { Utils } from '../Utils/Utils';

/** The terms link's text and the content page's title, the same in both languages. */

/** The four text fields that the stored entry form fills, and the e-mail, which it never fills. */
type PrefilledText = 'name' | 'civilId' | 'bloodGroup' | 'mobile';
type TextField = PrefilledText | 'email';

/** A text with no line break between an amount and the word after it: "1.000 K.D" stays whole. */
function keepAmountsWhole(text: string): string {
  return text.replace(/(\d) (?=\S)/g, '$1\u00A0');
}

/** The gender an entry form holds: "m" (any case, blanks around it) is male, all else female. */
function genderOf(form: EntryFormModel): string {
  const code = textOf(form.TB_GENDER).trim().toLowerCase();
  return code === 'm' ? tr('maleTitle') : tr('femaleTitle');
}

export class _EntryFormScreenState extends State {
  name = '';
  /** The chosen gender as shown: the text of "maleTitle" or of "femaleTitle". */
  gender: string | undefined = undefined;
  civilId = '';
  bloodGroup = '';
  mobile = '';
  email = '';
  nameController = '';
  civilIdController = '';
  bloodGroupController = '';
  mobileController = '';
  termsAccepted = false;
  isLoading = false;
  /** The checkout, from sending the form to the payment's start: it refuses a second tap. */
  readonly outstanding = new Outstanding(() => this.setState());
  /** What the person has typed into or chosen: a prefill that answers later leaves it be. */
  private readonly edited = new Set<TextField | 'gender'>();

  initState(): void {
    void this.getForm();
  }

  /** Prefills the form from what the service holds for the order. */
  async getForm(): Promise<void> {
    this.setState();
    let form: EntryFormModel | undefined;
    try {
      form = await new NetworkManger().getEntryForm();
    } catch (error) {
      debugLog(`The stored entry form could not be read: ${String(error)}`);
    }
    if (form !== undefined) this.prefill(form);
    this.setState();
  }

  private prefill(form: EntryFormModel): void {
    this.setState(() => {
      this.prefillText('name', textOf(form.TB_NAME));
      this.prefillText('civilId', textOf(form.TB_CIVILID));
      this.prefillText('bloodGroup', textOf(form.TB_BLOOD_GROUP));
      this.prefillText('mobile', textOf(form.TB_MOBILE));
      if (!this.edited.has('gender')) this.gender = genderOf(form);
    });
  }

  private prefillText(field: PrefilledText, text: string): void {
    if (this.edited.has(field)) return;
    this[field] = text;
    this[`${field}Controller`] = text;
  }

  /** A change typed into a text field: its holder keeps the text, its value the trimmed text. */
  typed(field: TextField, text: string): void {
    this.edited.add(field);
    if (field !== 'email') this[`${field}Controller`] = text;
    this[field] = text.trim();
  }

  chooseGender(gender: string): void {
    this.setState(() => {
      this.edited.add('gender');
      this.gender = gender;
    });
  }

  /**
   * Sends the entry form; once the service accepts it, the payment starts. The checkout is on its
   * way from the send to the payment's start, so that a second tap neither sends the form again
   * nor asks for a second payment.
   */
  async loginUser(): Promise<void> {
    await this.outstanding.run('checkout', async () => {
      this.hideKeyboard();
      this.setState();
      const genderCode = this.gender === tr('maleTitle') ? 'm' : 'f';
      let accepted = false;
      try {
        accepted = await new NetworkManger().EntryForm(
          this.name,
          genderCode,
          this.civilId,
          this.bloodGroup,
          this.mobile,
          this.email,
        );
      } catch (error) {
        this.showFailure(error);
      }
      this.setState();
      // A form that was left meanwhile starts no payment.
      if (accepted && this.mounted) await this.getComplete();
    });
  }

  /** The checkout button shows its spinner while the checkout or the payment's start runs. */
  checkoutBusy(): boolean {
    return this.isLoading || this.outstanding.has('checkout');
  }

  /** Asks for the payment address; the operation puts the payment page in this screen's place. */
  async getComplete(): Promise<void> {
    this.hideKeyboard();
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      await new NetworkManger().getComplete(this.navigator);
    } catch (error) {
      this.showFailure(error);
    }
    this.setState(() => {
      this.isLoading = false;
    });
  }

  hideKeyboard(): void {
    Keyboard.dismiss();
  }

  private showFailure(error: unknown): void {
    debugLog(`The checkout failed: ${String(error)}`);
    Utils.showFailure(error);
  }

  build(): ReactNode {
    return (
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <ScrollView
          contentContainerStyle={[contentColumn, styles.content]}
          keyboardShouldPersistTaps="handled"
        >
          <BackLogoBar onBack={() => this.navigator.back()} />
          <View style={styles.card}>
            <Text style={styles.title}>{tr('EntryFormScreen.EntryForm')}</Text>
            {this.formArea()}
            {this.termsRow()}
            {this.CheckoutBtn()}
          </View>
        </ScrollView>
      </SafeAreaView>
    );
  }

  formArea(): ReactNode {
    return (
      <View>
        {this.textField('EntryFormScreen.name', 'name', 'default')}
        <FormField label={tr('EntryFormScreen.gender')}>
          <DropDown
            items={[tr('maleTitle'), tr('femaleTitle')]}
            selected={this.gender}
            itemLabel={(item) => item}
            hint={tr('genderError')}
            onSelect={(item) => this.chooseGender(item)}
            accessibilityLabel={tr('EntryFormScreen.gender')}
          />
        </FormField>
        {this.textField('EntryFormScreen.civilID', 'civilId', 'email-address')}
        {this.textField('EntryFormScreen.bloodGroup', 'bloodGroup', 'email-address')}
        {this.textField('EntryFormScreen.mobileNumber', 'mobile', 'phone-pad')}
        {this.textField('EntryFormScreen.email', 'email', 'email-address')}
      </View>
    );
  }

  private textField(
    key: TranslationKey,
    field: TextField,
    keyboardType: 'default' | 'email-address' | 'phone-pad',
  ): ReactNode {
    const label = tr(key);
    const emailLayout = keyboardType === 'email-address';
    // The e-mail starts empty and is never prefilled: it has no holder of its own.
    const value = field === 'email' ? undefined : this[`${field}Controller`];
    return (
      <FormField label={label}>
        <FieldInput
          value={value}
          onChangeText={(text) => this.setState(() => this.typed(field, text))}
          keyboardType={keyboardType}
          autoCapitalize={emailLayout ? 'none' : 'sentences'}
          autoCorrect={!emailLayout}
          hint={label}
          accessibilityLabel={label}
        />
      </FormField>
    );
  }

  private termsRow(): ReactNode {
    const terms = tr('TextWebviewScreen.termsTitle');
    return (
      <View style={styles.terms}>
        <CheckBoxButton
          ticked={this.termsAccepted}
          label={terms}
          onToggle={() => this.setState(() => (this.termsAccepted = !this.termsAccepted))}
        />
        <Pressable
          onPress={() => this.navigator.open('TextWebviewScreen', { type: 'terms', title: terms })}
          accessibilityRole="link"
          accessibilityLabel={terms}
          style={styles.termsLinkTarget}
        >
          <Text style={styles.termsLink}>{terms}</Text>
        </Pressable>
        <Text style={styles.extraCharges}>
          {`${tr('ChildFormScreen.extraCharges')} ${keepAmountsWhole(textOf(Globals.EXTRA_CHARGES_LABEL))}`}
        </Text>
      </View>
    );
  }

  CheckoutBtn(): ReactNode {
    const label = `${tr('ChildFormScreen.Checkout')} (${textOf(Globals.TOTAL)}) ${tr('EntryFormScreen.currency')}`;
    return (
      <Pressable
        onPress={() => {
          this.hideKeyboard();
          if (!this.checkoutBusy() && this.termsAccepted) void this.loginUser();
        }}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-busy={this.checkoutBusy()}
        disabled={!this.termsAccepted}
        style={styles.checkoutTouch}
      >
        <View
          testID="checkout-fill"
          style={[
            styles.checkout,
            { backgroundColor: this.termsAccepted ? Colors.brand : Colors.buttonInert },
          ]}
        >
          {this.checkoutBusy() ? (
            <ActivityIndicator size={20} color={Colors.white} />
          ) : (
            <Text style={styles.checkoutText}>{label}</Text>
          )}
        </View>
      </Pressable>
    );
  }
}

/** The order's entry form, the terms and the checkout that starts the payment. */
export const EntryFormScreen = createScreen(_EntryFormScreenState, 'EntryFormScreen');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingTop: 8, paddingBottom: 32 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: CARD_RADIUS,
    marginHorizontal: 16,
    padding: CARD_PADDING,
  },
  title: { fontSize: TITLE_SIZE, color: Colors.black, marginBottom: 4 },
  terms: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 20 },
  termsLinkTarget: { minHeight: TOUCH_SIZE, justifyContent: 'center' },
  termsLink: {
    color: Colors.brand,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    fontSize: 15,
  },
  extraCharges: { flex: 1, color: Colors.black, fontSize: 15 },
  // Drawn 43 high, it takes taps over 45.
  checkoutTouch: { marginTop: 19, paddingVertical: 1 },
  checkout: {
    minHeight: BUTTON_HEIGHT,
    borderRadius: BUTTON_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkoutText: { color: Colors.white, fontSize: 15 },
});
