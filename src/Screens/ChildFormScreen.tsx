import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CartType } from '../Models/CartType';
import type { HistoryDetail } from '../Models/HistoryDetail';
import type { Package } from '../Models/Package';
import type { Product } from '../Models/Product';
import { DatePicker } from '../Platform/dates/DatePicker';
import { answered } from '../Services/answered';
import { debugLog } from '../Services/debugLog';
import { type JsonValue, textOf } from '../Services/json';
import { NetworkManger } from '../Services/NetworkManger';
import { bookingDateText } from '../Utils/bookingDateText';
import { Colors } from '../Utils/Colors';
import { contentColumn } from '../Utils/ContentColumn';
import { ConnectionNotice } from '../Utils/ConnectionNotice';
import { DropDown } from '../Utils/DropDown';
import {
  BOX_INSET,
  BOX_TEXT_SIZE,
  FieldInput,
  fillsBox,
  FormField,
  LINE_HEIGHT,
} from '../Utils/FormField';
import { Globals } from '../Utils/Globals';
import { GradientButton } from '../Utils/GradientButton';
import { Outstanding } from '../Utils/Outstanding';
import { BUTTON_HEIGHT, CARD_PADDING, CARD_RADIUS, TITLE_SIZE, TOUCH_SIZE } from '../Utils/layout';
import { spokenName } from '../Utils/spokenName';
import { startAlign } from '../Utils/startAlign';
import { createScreen, State } from '../Utils/State';
import { tr } from '../Utils/Translations';
import { Utils } from '../Utils/Utils';
import { ImageBox } from '../Utils/Widgets';

/** The hint of the time-slot drop-down, the same in both languages. */

/** What the booking type's id makes of the form: "1" ticket, "3" padel court, else add-ons. */
type BookingKind = 'ticket' | 'padel' | 'addOns';

/** The app-wide lists that the form's start-up loads fill. */
type ChoiceList = 'cartTypes' | 'catTypes' | 'padels' | 'timesSlots';

/** The start-up loads, in the order they run, each with the list it fills. */
const choiceLoads: readonly (readonly [
  ChoiceList,
  (service: NetworkManger) => Promise<unknown>,
])[] = [
  ['cartTypes', (service) => service.getCartType()],
  ['catTypes', (service) => service.getCatType()],
  ['padels', (service) => service.getAreas()],
  ['timesSlots', (service) => service.getTimeSlots()],
];

/** A choice's value as the add sends it: its text form, or no value while nothing is chosen. */
function sent(value: JsonValue | undefined): string | null {
  // The check comes first so that a drop-down with nothing chosen is sent as null, not as the text
  // textOf would make of a missing value. It also covers a chosen item that lacks the field.
  return value === undefined ? null : textOf(value);
}

/** A load answered the list: from now on an empty list is the venue's answer. */
function noteAnswered(list: ChoiceList): void {
  Globals.answeredLists = new Set(Globals.answeredLists).add(list);
}

/** The list is asked for anew (the time slots of another date): no answer has come for it yet. */
function forgetAnswered(list: ChoiceList): void {
  const lists = new Set(Globals.answeredLists);
  lists.delete(list);
  Globals.answeredLists = lists;
}

/**
 * Cuts the time off in the device's own time zone: 14:30 on 3 May becomes 00:00 on 3 May. As the
 * picker's earliest date this keeps today itself selectable, even when the picker hands back
 * midnight.
 */
function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

export class _ChildFormScreenState extends State {
  nameController = '';
  civilIdController = '';
  dateController = '';
  childName = '';
  childCivilId = '';
  selectedType: CartType | undefined = undefined;
  selectedTimeSlot: CartType | undefined = undefined;
  selectedPackage: Package | undefined = undefined;
  selectedArea: CartType | undefined = undefined;
  selectedCategory: CartType | undefined = undefined;
  selectedProduct: Product | undefined = undefined;
  isLoading = false;
  /** The add, and each participant's removal, while on their way: each refuses a second tap. */
  readonly outstanding = new Outstanding(() => this.setState());
  /** The date picker is open, standing at `pickerToday`, its earliest date. */
  datePickerShown = false;
  pickerToday = startOfToday();
  /** The lists whose last load got no answer. */
  unanswered: ReadonlySet<ChoiceList> = new Set();

  /**
   * The loads run side by side and neither waits for the other. They can go unawaited because each
   * catches its own service errors.
   */
  initState(): void {
    void this.getTypes();
    void this.getHome();
  }

  /** Loads the booking types, categories, padel areas and time slots, then picks the first type. */
  async getTypes(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const unanswered = new Set<ChoiceList>();
      for (const [list, load] of choiceLoads) {
        if (await answered(load)) noteAnswered(list);
        else unanswered.add(list);
      }
      this.setState(() => {
        this.unanswered = unanswered;
        this.selectedType = Globals.cartTypes[0];
      });
    } catch (error) {
      debugLog(`The booking choices could not be read: ${String(error)}`);
    }
    this.setState(() => {
      this.isLoading = false;
    });
  }

  /** Loads the participants, total and extra charges of the current order. */
  async getHome(): Promise<void> {
    // Also runs after an add or a remove, so that the cards follow the order as the service holds
    // it instead of being edited locally.
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      await new NetworkManger().getHistoryDetails();
    } catch (error) {
      debugLog(`The order's participants could not be read: ${String(error)}`);
    }
    this.setState(() => {
      this.isLoading = false;
    });
  }

  /**
   * Fills the product drop-down for one category. The caller has to empty the old list first, as
   * chooseCategory does, or the old products stay selectable while the request runs.
   */
  async getProducts(catId: string): Promise<void> {
    try {
      await new NetworkManger().getPro(catId);
    } catch (error) {
      debugLog(`The products could not be read: ${String(error)}`);
    }
    // The products live outside this state object, so an empty setState is needed to redraw them.
    // It runs after a failure too.
    this.setState();
  }

  /**
   * The keyboard is closed first so that it does not compete with the picker for the screen.
   */
  showDatePicker(): void {
    this.hideKeyboard();
    this.setState(() => {
      // Taken anew at each opening: a form left open past midnight then offers the new day as its
      // earliest date, not the day it was created.
      this.pickerToday = startOfToday();
      this.datePickerShown = true;
    });
  }

  /** The picker's confirm: the date becomes the booking date and its time slots are loaded. */
  async confirmDate(date: Date): Promise<void> {
    const text = bookingDateText(date);
    this.setState(() => {
      this.datePickerShown = false;
      Globals.selectedDate = text;
      this.dateController = text;
    });
    forgetAnswered('timesSlots');
    try {
      const reached = await answered((service) => service.getTimeSlots());
      this.setState(() => this.noteAnswer('timesSlots', reached));
    } catch (error) {
      debugLog(`The time slots could not be read: ${String(error)}`);
    }
    this.setState(() => {
      this.selectedTimeSlot = undefined;
    });
  }

  private noteAnswer(list: ChoiceList, reached: boolean): void {
    const unanswered = new Set(this.unanswered);
    if (reached) {
      unanswered.delete(list);
      noteAnswered(list);
    } else unanswered.add(list);
    this.unanswered = unanswered;
  }

  /**
   * A list whose last load got no answer and that no earlier load answered: the notice stands
   * instead. A list an earlier load answered shows as that load left it, also when it was empty
   * (the time slots before a date is picked).
   */
  isMissing(list: ChoiceList): boolean {
    return (
      this.unanswered.has(list) && Globals[list].length === 0 && !Globals.answeredLists.has(list)
    );
  }

  /**
   * Only closes the picker; the earlier booking date and the chosen time slot stay as they are.
   */
  cancelDate(): void {
    this.setState(() => {
      this.datePickerShown = false;
    });
  }

  /**
   * Compares the id as text, so a number 3 and a string "3" both give the padel kind. An id of
   * "2", or no chosen type at all, falls through to add-ons.
   */
  bookingKind(): BookingKind {
    const typeId = textOf(this.selectedType?.TB_ID);
    if (typeId === '1') return 'ticket';
    if (typeId === '3') return 'padel';
    return 'addOns';
  }

  /** The nine values of the add, in the operation's order, as the chosen type decides them. */
  childFormValues(): (string | null)[] {
    const kind = this.bookingKind();
    // The first three places are the same for each kind. Name and civil ID go along with padel and
    // add-ons too, although only the ticket fields edit them.
    const common = [this.childName, this.childCivilId, sent(this.selectedType?.TB_ID)];
    const date = Globals.selectedDate;
    // There is no default on purpose of the types: with strict null checks, a kind added to
    // BookingKind without a case here fails to compile, because the function could then end
    // without returning its array.
    switch (kind) {
      case 'ticket':
        // The price of a ticket comes from its package. With a package priced 5 and a slot whose
        // id is 2, "5" lands in the sixth place and "2" in the seventh.
        return [
          ...common,
          '',
          '',
          sent(this.selectedPackage?.TB_PRICE),
          sent(this.selectedTimeSlot?.TB_ID),
          '',
          date,
        ];
      case 'padel':
        // One area supplies two values: an area with price 12 and id 4 puts "12" in the sixth
        // place and "4" in the eighth. Category and product are null when none has been chosen.
        return [
          ...common,
          sent(this.selectedCategory?.TB_ID),
          sent(this.selectedProduct?.TB_ID),
          sent(this.selectedArea?.TB_PRICE),
          sent(this.selectedTimeSlot?.TB_ID),
          sent(this.selectedArea?.TB_ID),
          date,
        ];
      case 'addOns':
        // Of the choices only category and product count here. A time slot, package or area picked
        // earlier under another type is left out.
        return [
          ...common,
          sent(this.selectedCategory?.TB_ID),
          sent(this.selectedProduct?.TB_ID),
          '',
          '',
          '',
          date,
        ];
    }
  }

  /**
   * Adds the participant; only a successful add empties the name and civil ID. The add is on its
   * way until the participant list that it reads again has come, so that a second tap, also one
   * after the loads have cleared `isLoading`, adds nobody twice.
   */
  async addChild(): Promise<void> {
    await this.outstanding.run('addChild', async () => {
      this.hideKeyboard();
      this.setState(() => {
        this.isLoading = true;
      });
      let reload: Promise<void> | undefined;
      try {
        const [name, civilId, typeId, catId, proId, price, time, padelId, date] =
          this.childFormValues();
        const added = await new NetworkManger().ChildForm(
          name,
          civilId,
          typeId,
          catId,
          proId,
          price,
          time,
          padelId,
          date,
        );
        reload = this.getHome();
        if (added) {
          this.setState(() => {
            this.nameController = '';
            this.civilIdController = '';
            this.childName = '';
            this.childCivilId = '';
          });
        }
      } catch (error) {
        this.showFailure(error);
      }
      this.setState(() => {
        this.isLoading = false;
      });
      await reload;
    });
  }

  /** The add button takes no tap while a load or an add of its own is on its way. */
  addBusy(): boolean {
    return this.isLoading || this.outstanding.has('addChild');
  }

  /** Removes the participant; a second tap while its removal is on its way removes nothing. */
  async removeChild(lineId: string): Promise<void> {
    await this.outstanding.run(`removeChild ${lineId}`, async () => {
      this.setState();
      try {
        await new NetworkManger().getRemoveChild(lineId);
        void this.getHome();
        this.setState();
      } catch (error) {
        this.showFailure(error);
      }
      this.setState(() => {
        this.isLoading = false;
      });
    });
  }

  /** The add-on category choice: the products of the old category go at once. */
  chooseCategory(category: CartType): void {
    // All three changes go into one setState, so no draw can pair the new category with the old
    // category's products. The new products follow later, from getProducts.
    this.setState(() => {
      this.selectedCategory = category;
      Globals.products = [];
      this.selectedProduct = undefined;
    });
    void this.getProducts(textOf(category.TB_ID));
  }

  hideKeyboard(): void {
    Keyboard.dismiss();
  }

  /**
   * Used where the person asked for a change, an add or a remove, and so must learn that it
   * failed. The loads only write to the log.
   */
  private showFailure(error: unknown): void {
    debugLog(`The booking could not be changed: ${String(error)}`);
    Utils.showFailure(error);
  }

  build(): ReactNode {
    return (
      <ScrollView
        style={styles.page}
        contentContainerStyle={[contentColumn, styles.content]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.card}>
          <Text style={styles.title}>{tr('ChildFormScreen.EntryForm')}</Text>
          {this.formArea()}
          {this.LogInBtn()}
          {Globals.historyDetailsList.length > 0 && this._Categories()}
          {this.NextBtn()}
        </View>
        <DatePicker
          visible={this.datePickerShown}
          initialDate={this.pickerToday}
          minimumDate={this.pickerToday}
          onConfirm={(date) => void this.confirmDate(date)}
          onCancel={() => this.cancelDate()}
        />
      </ScrollView>
    );
  }

  formArea(): ReactNode {
    return (
      <View>
        <Text style={styles.label}>{tr('ChildFormScreen.type')}</Text>
        {this.isMissing('cartTypes') ? (
          this.connectionNotice()
        ) : (
          <View
            style={styles.types}
            role="tablist"
            aria-label={tr('ChildFormScreen.type')}
            testID="booking-types"
          >
            {Globals.cartTypes.map((type) => this._typeView(type))}
          </View>
        )}
        <FormField label={tr('EntryFormScreen.bookingDate')}>{this.dateBox()}</FormField>
        {/* No fields of a type that could not be loaded. */}
        {!this.isMissing('cartTypes') && this.fieldSet()}
      </View>
    );
  }

  /** Loads the choices again, and chooses the first type as the start-up does. */
  private connectionNotice(): ReactNode {
    return <ConnectionNotice onRetry={() => void this.getTypes()} busy={this.isLoading} />;
  }

  /** A field whose list could not be loaded: its label above the notice. */
  private missingField(label: string): ReactNode {
    return (
      <View>
        <Text style={styles.label}>{label}</Text>
        {this.connectionNotice()}
      </View>
    );
  }

  _typeView(type: CartType): ReactNode {
    // Compared by object identity, not by id. If the list were replaced by new objects, no tab
    // would be marked until one of them is assigned to selectedType.
    const chosen = type === this.selectedType;
    const name = textOf(type.TB_NAME);
    return (
      <Pressable
        key={`${textOf(type.TB_ID)}:${name}`}
        onPress={() => this.setState(() => (this.selectedType = type))}
        role="tab"
        aria-label={name}
        aria-selected={chosen}
        style={styles.type}
      >
        <View style={[styles.typeCircle, { borderWidth: chosen ? 2 : 1 }]}>
          {typeof type.TB_IMG === 'string' && (
            <Image
              source={{ uri: type.TB_IMG }}
              style={styles.typeImage}
              contentFit="contain"
              accessibilityIgnoresInvertColors
              accessibilityLabel=""
            />
          )}
        </View>
        <Text style={[styles.typeName, chosen && styles.bold]} numberOfLines={2}>
          {name}
        </Text>
      </Pressable>
    );
  }

  private dateBox(): ReactNode {
    const hint = tr('EntryFormScreen.bookingDate');
    // An empty text shows the hint in the hint colour inside the same box, so the layout does not
    // move when a date arrives.
    const empty = this.dateController === '';
    return (
      <Pressable
        onPress={() => this.showDatePicker()}
        accessibilityRole="button"
        accessibilityLabel={spokenName(hint, this.dateController)}
        style={styles.dateBox}
      >
        <Text style={[styles.boxText, { textAlign: startAlign() }, empty && styles.hint]}>
          {empty ? hint : this.dateController}
        </Text>
      </Pressable>
    );
  }

  /**
   * Must agree with childFormValues about what each kind needs. ReactNode admits undefined, so a
   * kind without a case here could simply draw no fields, without a compile error.
   */
  private fieldSet(): ReactNode {
    switch (this.bookingKind()) {
      case 'ticket':
        return this.booKTicketFields();
      case 'padel':
        return this.padalFields();
      case 'addOns':
        return this.addOnsFields();
    }
  }

  booKTicketFields(): ReactNode {
    const nameLabel = tr('ChildFormScreen.name');
    const civilIdLabel = tr('ChildFormScreen.civilID');
    const priceLabel = tr('ChildFormScreen.price');
    return (
      <>
        {this.timeSlotField()}
        <FormField label={nameLabel}>
          <FieldInput
            value={this.nameController}
            onChangeText={(text) =>
              this.setState(() => {
                // The input gets the untrimmed text back. Trimming it here would swallow the blank
                // right after "Sara ", and typing on would give "SaraAli" instead of "Sara Ali".
                this.nameController = text;
                this.childName = text.trim();
              })
            }
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            hint={nameLabel}
            accessibilityLabel={nameLabel}
          />
        </FormField>
        <FormField label={civilIdLabel}>
          <FieldInput
            value={this.civilIdController}
            onChangeText={(text) =>
              this.setState(() => {
                // Kept as text, so leading zeros survive. The numeric keyboard is only a
                // convenience: pasted letters still arrive here and are sent.
                this.civilIdController = text;
                this.childCivilId = text.trim();
              })
            }
            keyboardType="numeric"
            hint={civilIdLabel}
            accessibilityLabel={civilIdLabel}
          />
        </FormField>
        <FormField label={priceLabel}>
          <DropDown
            items={Globals.packgesList}
            selected={this.selectedPackage}
            itemLabel={(item) => textOf(item.TB_PRICE_TITLE)}
            hint={tr('packagePlaceholder')}
            onSelect={(item) => this.setState(() => (this.selectedPackage = item))}
            accessibilityLabel={priceLabel}
          />
        </FormField>
      </>
    );
  }

  padalFields(): ReactNode {
    const areaLabel = tr('area');
    return (
      <>
        {this.timeSlotField()}
        {this.isMissing('padels') ? (
          this.missingField(areaLabel)
        ) : (
          <FormField label={areaLabel}>
            <DropDown
              items={Globals.padels}
              selected={this.selectedArea}
              itemLabel={(item) => textOf(item.TB_NAME)}
              hint={tr('areaPlaceholder')}
              onSelect={(item) => this.setState(() => (this.selectedArea = item))}
              accessibilityLabel={areaLabel}
            />
          </FormField>
        )}
      </>
    );
  }

  addOnsFields(): ReactNode {
    const categoryLabel = tr('ChildFormScreen.category');
    const productLabel = tr('EntryFormScreen.name');
    // The products are of a category, so without categories neither field has anything to offer.
    if (this.isMissing('catTypes')) return this.missingField(categoryLabel);
    return (
      <>
        <FormField label={categoryLabel}>
          <DropDown
            items={Globals.catTypes}
            selected={this.selectedCategory}
            itemLabel={(item) => textOf(item.TB_NAME)}
            hint={tr('ChildFormScreen.selectCategory')}
            onSelect={(item) => this.chooseCategory(item)}
            accessibilityLabel={categoryLabel}
          />
        </FormField>
        <FormField label={productLabel}>
          <DropDown
            items={Globals.products}
            selected={this.selectedProduct}
            itemLabel={(item) => textOf(item.TB_NAME)}
            hint=""
            onSelect={(item) => this.setState(() => (this.selectedProduct = item))}
            accessibilityLabel={productLabel}
          />
        </FormField>
      </>
    );
  }

  private timeSlotField(): ReactNode {
    const label = tr('ChildFormScreen.time');
    if (this.isMissing('timesSlots')) return this.missingField(label);
    return (
      <FormField label={label}>
        <DropDown
          items={Globals.timesSlots}
          selected={this.selectedTimeSlot}
          itemLabel={(item) => textOf(item.TB_NAME)}
          hint={tr('ChildFormScreen.timeSlotHint')}
          onSelect={(item) => this.setState(() => (this.selectedTimeSlot = item))}
          accessibilityLabel={label}
        />
      </FormField>
    );
  }

  LogInBtn(): ReactNode {
    return (
      <GradientButton
        label={tr('ChildFormScreen.AddToCart')}
        onPress={() => {
          if (this.addBusy()) return;
          this.hideKeyboard();
          void this.addChild();
        }}
        busy={this.addBusy()}
        height={BUTTON_HEIGHT}
        style={styles.button}
      />
    );
  }

  NextBtn(): ReactNode {
    return (
      <GradientButton
        label={tr('SplashScreen.continue')}
        onPress={() => {
          if (!this.isLoading) this.navigator.open('EntryFormScreen');
        }}
        busy={this.isLoading}
        height={BUTTON_HEIGHT}
        style={styles.button}
      />
    );
  }

  /**
   * The index in the key keeps it unique when two lines carry the same id. Removing a line shifts
   * the later keys and remounts those cards, which loses nothing because they hold no state.
   */
  _Categories(): ReactNode {
    return (
      <View style={styles.participants} role="list">
        {Globals.historyDetailsList.map((detail, index) => (
          <View key={`${index}:${textOf(detail.TB_ID)}`}>{this._Category(detail)}</View>
        ))}
      </View>
    );
  }

  /** A participant's card, which a screen reader hears as one entry of the order's list. */
  _Category(detail: HistoryDetail): ReactNode {
    const name = textOf(detail.TB_NAME);
    const civilId = textOf(detail.TB_CIVILID);
    // Judged by the type now chosen in the form, not by the participant: selecting an add-ons type
    // takes the time off all the cards.
    const time =
      this.bookingKind() === 'addOns'
        ? undefined
        : `${tr('ChildFormScreen.participantTime')} ${textOf(detail.TB_TIME)}`;
    // Repeats for a screen reader what the card shows. A text added to or removed from the card
    // below has to be changed here as well.
    const summary = spokenName(
      name,
      `${tr('ChildFormScreen.civilID')} ${civilId}`,
      textOf(detail.TB_AGE),
      time ?? '',
      textOf(detail.TB_PRICE),
    );
    // Worked out at each draw, because the style sheet is built once when the module loads and
    // could not follow a later change of language.
    const start = { textAlign: startAlign() };
    return (
      <View style={styles.participant} role="listitem" aria-label={summary}>
        <View style={styles.line}>
          <Text style={[styles.participantName, start]} numberOfLines={1}>
            {name}
          </Text>
          <Pressable
            onPress={() => void this.removeChild(textOf(detail.TB_ID))}
            accessibilityRole="button"
            accessibilityLabel={`${tr('Controls.remove')} ${name}`}
            style={styles.remove}
          >
            <ImageBox width={20} height={20} name="person_icon.png" />
          </Pressable>
        </View>
        <Text style={[styles.detail, start]} numberOfLines={1}>
          {civilId}
        </Text>
        <View style={styles.line}>
          <Text style={styles.detail}>{textOf(detail.TB_AGE)}</Text>
          {time !== undefined && <Text style={styles.detail}>{time}</Text>}
          <Text style={styles.price}>{textOf(detail.TB_PRICE)}</Text>
        </View>
      </View>
    );
  }
}

/** The booking form: booking type, date, participants and the way on to the entry form. */
export const ChildFormScreen = createScreen(_ChildFormScreenState, 'ChildFormScreen');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  // Room below the continue button, so that it scrolls well clear of the bottom bar.
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: CARD_RADIUS,
    padding: CARD_PADDING,
    paddingTop: 4,
  },
  title: {
    fontSize: TITLE_SIZE,
    lineHeight: LINE_HEIGHT.title,
    color: Colors.black,
    marginBottom: 8,
  },
  label: {
    fontSize: 16,
    lineHeight: LINE_HEIGHT.label,
    color: Colors.black,
    marginStart: 8,
    marginTop: 4,
  },
  // The tiles go on in a second row where one row has no room for them (large text, zoom).
  types: {
    minHeight: 110,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
  },
  type: { width: 86, flexShrink: 0, alignItems: 'center' },
  typeCircle: {
    width: 70,
    height: 70,
    borderRadius: 35,
    borderColor: Colors.black,
    backgroundColor: Colors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  typeImage: { width: 50, height: 50 },
  typeName: { marginTop: 4, fontSize: 13, color: Colors.black, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  dateBox: { ...fillsBox, justifyContent: 'center', paddingHorizontal: BOX_INSET },
  boxText: { fontSize: BOX_TEXT_SIZE, color: Colors.black },
  hint: { color: Colors.formHint },
  button: { marginTop: 20 },
  participants: { marginTop: 16, gap: 10 },
  participant: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: Colors.boxBorder,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    justifyContent: 'space-between',
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  participantName: { flex: 1, fontSize: 15, fontWeight: 'bold', color: Colors.black },
  // A hit area of 44 around the 20-point icon, reaching into the card's padding, not its lines.
  remove: {
    width: TOUCH_SIZE,
    height: TOUCH_SIZE,
    marginVertical: -12,
    marginEnd: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detail: { fontSize: 13, color: Colors.black },
  price: { fontSize: 17, fontWeight: 'bold', color: Colors.black },
});
