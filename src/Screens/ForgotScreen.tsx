/*
 * Draws a screen with one e-mail field, a send bar and a bar that navigates back. Typing only
 * updates a plain field on the state object. Pressing send copies the trimmed text into the login
 * record and switches the busy flag on and off, all within one synchronous call. Both bars read
 * that flag while building: the send bar as its busy state, the back bar to choose between its
 * label and a spinner.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoginUserObject } from '../Models/LoginUserObject';
import { APP_FONT_FAMILY } from '../Utils/appFontFamily';
import { FieldsScroll } from '../Utils/FieldsScroll';
import { Colors } from '../Utils/Colors';
import { GradientButton } from '../Utils/GradientButton';
import { images } from '../Utils/Images';
import { softShadow } from '../Utils/layout';
import { startAlign } from '../Utils/startAlign';
import { createScreen, State } from '../Utils/State';
import { Translations, tr } from '../Utils/Translations';
import { ImageBox, Widgets } from '../Utils/Widgets';

export class _ForgotScreenState extends State {
  /**
   * One record belongs to each state object, and only its e-mail is written here, on send.
   */
  loginUserObject = new LoginUserObject();
  /**
   * Shared by the guard in loginUser and by both bars, so a change to it has to go through
   * setState to be drawn.
   */
  isLoading = false;
  /** What the e-mail field holds; it reaches the record only when the form is saved. */
  private emailText = '';

  /**
   * Saves the form. The service has no password-recovery operation, so nothing is sent and
   * nothing is shown.
   */
  loginUser(): void {
    // While busy, the method ends before the record is touched, so the e-mail saved earlier stays.
    if (this.isLoading) return;
    // Only the record gets the trimmed text: "  ann " is stored as "ann", while the field goes on
    // showing the blanks. An untouched field stores an empty string.
    this.loginUserObject.email = this.emailText.trim();
    this.setState(() => {
      this.isLoading = true;
    });
    // The flag has to be false again when the method ends. Left true, the guard above would turn
    // away every later tap and the back bar would keep its spinner.
    this.setState(() => {
      this.isLoading = false;
    });
  }

  build(): ReactNode {
    // Read anew on each build, but reading it subscribes to nothing: a rotation changes the layout
    // only once something else causes a build. The header is 0.4 of the width, so 400 gives 160,
    // and the 100-high logo fits from a width of 250 upwards.
    const width = Dimensions.get('window').width;
    // The bottom view stands outside the scrolling column, so it stays put while the form scrolls.
    // Only the top edge is inset.
    return (
      <View style={styles.page}>
        <SafeAreaView style={styles.page} edges={['top']}>
          <FieldsScroll contentContainerStyle={styles.column}>
            <View style={[styles.header, { height: width * 0.4 }]}>
              <ImageBox
                width={100}
                height={100}
                name="white_logo.png"
                accessibilityLabel={tr('AppName')}
              />
            </View>
            <Text style={styles.title} accessibilityRole="header">
              {tr('ForgotScreen.label')}
            </Text>
            <Text style={styles.subtitle}>{tr('ForgotScreen.label2')}</Text>
            {this.formArea()}
            {this.LogInBtn()}
            {this.SkipBtn()}
          </FieldsScroll>
        </SafeAreaView>
        {Widgets.bottomView({ width })}
      </View>
    );
  }

  /**
   * The input is given no value, so it holds its own text and onChangeText merely mirrors it into
   * emailText. That is why typing needs no setState, and why assigning emailText from code would
   * not change what is displayed.
   */
  formArea(): ReactNode {
    const title = tr('LoginScreen.emailEdtTitle');
    return (
      <View style={styles.form}>
        <Text style={styles.label}>{title}</Text>
        <View style={styles.emailRow}>
          <Image
            source={images['email_logo.svg']}
            style={styles.envelope}
            contentFit="contain"
            alt=""
          />
          <TextInput
            onChangeText={(text) => (this.emailText = text)}
            placeholder={tr('LoginScreen.emailEdtHint')}
            placeholderTextColor={Colors.accountHint}
            accessibilityLabel={title}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            autoCapitalize="none"
            autoCorrect={false}
            underlineColorAndroid="transparent"
            style={[styles.input, { textAlign: startAlign() }]}
          />
        </View>
      </View>
    );
  }

  /** Send, with an arrow pointing the way the text reads. */
  LogInBtn(): ReactNode {
    // Only "en" gets the right arrow; any other language value falls to the second image.
    const arrow =
      Translations.language() === 'en' ? 'right_arrow_logo.svg' : 'back_screen_logo.svg';
    return (
      <GradientButton
        label={tr('ForgotScreen.send').toUpperCase()}
        onPress={() => this.loginUser()}
        busy={this.isLoading}
        height={BAR_HEIGHT}
        style={styles.send}
        labelStyle={styles.sendLabel}
        trailing={<Image source={images[arrow]} style={styles.arrow} contentFit="contain" alt="" />}
      />
    );
  }

  /** Back to the login screen, at any time. */
  SkipBtn(): ReactNode {
    // The same text is drawn and given as the accessibility label, so the bar keeps its spoken
    // name while the spinner replaces the text.
    const label = tr('ForgotScreen.login_again').toUpperCase();
    return (
      <Pressable
        onPress={() => this.navigator.back()}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.skip}
      >
        {this.isLoading ? (
          <ActivityIndicator size={20} color={Colors.brand} />
        ) : (
          <Text style={styles.skipLabel}>{label}</Text>
        )}
      </Pressable>
    );
  }
}

/** The password-recovery screen; it is reached from no link in normal use. */
export const ForgotScreen = createScreen(_ForgotScreenState, 'ForgotScreen');

/** The send and skip bars' height. */
const BAR_HEIGHT = 45;
/** The gap between the screen's sides and its texts, form and bars. */
const SIDE_MARGIN = 24;

/**
 * This has to come after BAR_HEIGHT and SIDE_MARGIN, because their values are read as soon as the
 * object is built. The class above can use styles and BAR_HEIGHT because its methods read them
 * only when they run.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  column: { flexGrow: 1, paddingBottom: 24 },
  header: {
    alignSelf: 'stretch',
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 24,
    marginHorizontal: SIDE_MARGIN,
    color: Colors.black,
    fontSize: 24,
    fontFamily: APP_FONT_FAMILY,
  },
  subtitle: {
    marginTop: 8,
    marginHorizontal: SIDE_MARGIN,
    color: Colors.black,
    fontSize: 14,
    fontFamily: APP_FONT_FAMILY,
  },
  form: {
    marginTop: 20,
    marginHorizontal: SIDE_MARGIN,
    padding: 14,
    borderRadius: 8,
    backgroundColor: Colors.white,
    ...softShadow,
  },
  label: { color: Colors.black, fontSize: 15 },
  emailRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  envelope: { width: 13, height: 13 },
  input: { flex: 1, minHeight: 40, color: Colors.black, fontSize: 15 },
  send: { marginTop: 24, marginHorizontal: SIDE_MARGIN },
  sendLabel: { fontFamily: APP_FONT_FAMILY },
  arrow: { width: 18, height: 18, marginStart: 8 },
  skip: {
    minHeight: BAR_HEIGHT,
    marginTop: 14,
    marginHorizontal: SIDE_MARGIN,
    borderRadius: 50,
    borderWidth: 1,
    borderColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipLabel: { color: Colors.brand, fontSize: 16, fontFamily: APP_FONT_FAMILY },
});
