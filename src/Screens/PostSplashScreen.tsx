import { type ReactNode, startTransition } from 'react';
import { ActivityIndicator, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { markWelcomeUsable } from '../Platform/start/markWelcomeUsable';
import { PageSwiper } from '../Platform/motion/PageSwiper';
import { watchReduceMotion } from '../Platform/motion/watchReduceMotion';
import { resultOf, isSuccess, messageOf } from '../Services/envelope';
import { isJsonObject, type JsonValue, member } from '../Services/json';
import { debugLog } from '../Services/debugLog';
import { NetworkManger } from '../Services/NetworkManger';
import { SharedPrefs } from '../Services/SharedPrefs';
import { Colors } from '../Utils/Colors';
import { COLUMN_WIDTH } from '../Utils/ContentColumn';
import { GalleryDotsLine } from '../Utils/GalleryDotsLine';
import { GalleryPicture } from '../Utils/GalleryPicture';
import { GalleryTurnButton } from '../Utils/GalleryTurnButton';
import { GradientButton } from '../Utils/GradientButton';
import { laterScreensLoaded, loadLaterScreens } from '../Utils/laterScreens';
import { BUTTON_HEIGHT } from '../Utils/layout';
import { createScreen, State } from '../Utils/State';
import { Translations, tr } from '../Utils/Translations';
import { Utils } from '../Utils/Utils';
import { ImageBox } from '../Utils/Widgets';

/** Time between automatic page changes, and the length of one change, in ms. */
const GALLERY_INTERVAL = 3000;
const GALLERY_TRANSITION = 300;
/** How long the later screens wait for the gallery's first picture before they load anyway. */
const LATER_SCREENS_WAIT = 2000;

type Gallery = { imagesList: string[]; pagesToLoad: number; turnChosen: boolean | undefined };

/** The welcome screen on show, and the gallery it handed over to the navigator's welcome screen. */
let shownWelcome: _PostSplashScreenState | undefined;
let handedOver: Gallery | undefined;

/**
 * Keeps the gallery of the welcome screen on show for the next welcome screen: the web page's
 * first screens call it as they hand over to the navigator, whose welcome screen, under the
 * screen that Continue opened, then shows the same gallery without asking for it again.
 */
export function handOverWelcomeGallery(): void {
  if (shownWelcome === undefined) return;
  const { imagesList, pagesToLoad, turnChosen } = shownWelcome;
  handedOver = { imagesList, pagesToLoad, turnChosen };
}

export class _PostSplashScreenState extends State {
  imagesList: string[] = [];
  isLoading = false;
  currentPage = 0;
  /** Pages whose pictures may load: each page's picture starts once the one before has come. */
  pagesToLoad = 1;
  /** Continue was tapped before the later screens had come (the web page loads them late). */
  opening = false;
  /** The system asks for less motion: the gallery then holds still and changes without sliding. */
  reduceMotion = false;
  /** Whether the customer's pause / play button said to turn; unset, the system setting decides. */
  turnChosen: boolean | undefined = undefined;
  private stopWatchingMotion: () => void = () => undefined;
  private laterAsked = false;
  private switching = false;
  private laterTimer: ReturnType<typeof setTimeout> | undefined;

  initState(): void {
    shownWelcome = this;
    this.stopWatchingMotion = watchReduceMotion((reduce) =>
      this.setState(() => {
        this.reduceMotion = reduce;
      }),
    );
    const gallery = handedOver;
    handedOver = undefined;
    if (gallery === undefined) void this.getSlash();
    // Drawn after the screen that Continue opened over this one, which is the one in sight.
    else startTransition(() => this.setState(() => Object.assign(this, gallery)));
  }

  dispose(): void {
    if (shownWelcome === this) shownWelcome = undefined;
    clearTimeout(this.laterTimer);
    this.stopWatchingMotion();
  }

  /** Whether the gallery advances by itself. */
  turning(): boolean {
    return this.turnChosen ?? !this.reduceMotion;
  }

  toggleTurning(): void {
    this.setState(() => {
      this.turnChosen = !this.turning();
    });
  }

  /** Loads the gallery once; a missing answer leaves it empty without a word. */
  async getSlash(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const answer = await new NetworkManger().getSplash();
      if (answer !== undefined) this.showGallery(answer);
    } catch (error) {
      debugLog(`The gallery could not be read: ${String(error)}`);
    }
    this.setState(() => {
      this.isLoading = false;
    });
    markWelcomeUsable();
    if (this.imagesList.length === 0) this.loadLater();
    else this.laterTimer = setTimeout(() => this.loadLater(), LATER_SCREENS_WAIT);
  }

  /**
   * The screens after this one load once the gallery's first picture has come, which has the
   * network to itself till then, or once Continue is tapped. A failure shows on Continue.
   */
  private loadLater(): void {
    clearTimeout(this.laterTimer);
    if (this.laterAsked) return;
    this.laterAsked = true;
    loadLaterScreens().catch((error: unknown) =>
      debugLog(`The later screens could not be loaded: ${String(error)}`),
    );
  }

  private showGallery(answer: JsonValue): void {
    // An answer for a screen that has gone is dropped.
    if (!this.mounted) return;
    const result = resultOf(answer);
    if (!isSuccess(result)) {
      Utils.showMessage(messageOf(result));
      return;
    }
    const data = member(result, 'data');
    if (!Array.isArray(data)) return;
    const addresses: string[] = [];
    for (const element of data) {
      // Elements without an image address cannot make a page.
      const address = isJsonObject(element) ? member(element, 'TB_IMG') : null;
      if (typeof address === 'string' && address !== '') addresses.push(address);
    }
    this.setState(() => {
      this.imagesList = [...this.imagesList, ...addresses];
    });
  }

  private pictureLoaded(index: number): void {
    if (index === 0) this.loadLater();
    if (index + 1 < this.pagesToLoad) return;
    this.setState(() => {
      this.pagesToLoad = Math.min(index + 2, this.imagesList.length);
    });
  }

  /**
   * Switches to the other language and starts over at the splash, once: a second tap that lands
   * before the splash is drawn would switch back.
   */
  toggleLanguage(): void {
    if (this.switching) return;
    this.switching = true;
    const toArabic = Translations.language() === 'en';
    void Translations.setLocale(toArabic ? 'ar-DZ' : 'en-US');
    SharedPrefs.setStringPreference('TB_Locale', toArabic ? 'ar' : 'en').catch((error: unknown) =>
      debugLog(`The service language could not be stored: ${String(error)}`),
    );
    this.navigator.reset('SplashScreen');
  }

  continue(): void {
    this.navigator.open('LoginScreen');
    if (laterScreensLoaded()) return;
    // The login screen shows once they have come; a failed load says so, and Continue tries again.
    this.setState(() => {
      this.opening = true;
    });
    const settled = () =>
      this.setState(() => {
        this.opening = false;
      });
    loadLaterScreens().then(settled, settled);
  }

  build(): ReactNode {
    if (this.isLoading) {
      return (
        <View style={styles.page}>
          <ActivityIndicator
            size={30}
            color={Colors.brand}
            style={[styles.spinner, { marginTop: Dimensions.get('window').height / 50 }]}
          />
        </View>
      );
    }
    return (
      <View style={styles.page}>
        {this.gallery()}
        {this.topBar()}
        {this.dotsLine()}
        <View style={styles.overPage} pointerEvents="box-none">
          <View style={styles.column} pointerEvents="box-none">
            <GradientButton
              label={tr('SplashScreen.continue')}
              onPress={() => this.continue()}
              busy={this.opening}
              height={BUTTON_HEIGHT}
              style={styles.continue}
            />
          </View>
        </View>
      </View>
    );
  }

  private gallery(): ReactNode {
    return (
      <PageSwiper
        count={this.imagesList.length}
        renderPage={(index) =>
          index < this.pagesToLoad ? (
            <GalleryPicture
              uri={this.imagesList[index]}
              onSettled={() => this.pictureLoaded(index)}
            />
          ) : (
            <View style={styles.picture} testID="gallery-page" />
          )
        }
        onPageChange={(index) => this.setState(() => (this.currentPage = index))}
        interval={GALLERY_INTERVAL}
        turning={this.turning()}
        transition={this.reduceMotion ? 0 : GALLERY_TRANSITION}
      />
    );
  }

  /**
   * The dots, and the pause / play button after them at the line's end in either language; an
   * empty place as wide before them keeps the dots in the middle. A single picture never turns.
   * Drawn after the bar, so that the focus reaches the controls from the top down.
   */
  private dotsLine(): ReactNode {
    const turnable = this.imagesList.length > 1;
    return (
      <GalleryDotsLine>
        {turnable && <View style={styles.turnPlace} />}
        <View
          style={styles.dots}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {this.imagesList.map((address, index) => (
            <View
              key={`${index}:${address}`}
              style={[styles.dot, index === this.currentPage && styles.currentDot]}
              testID="gallery-dot"
            />
          ))}
        </View>
        {turnable && this.turnControl()}
      </GalleryDotsLine>
    );
  }

  private turnControl(): ReactNode {
    const turning = this.turning();
    return (
      <GalleryTurnButton
        turning={turning}
        label={tr(turning ? 'PostSplashScreen.pauseGallery' : 'PostSplashScreen.playGallery')}
        onPress={() => this.toggleTurning()}
      />
    );
  }

  private topBar(): ReactNode {
    const label = tr(
      Translations.language() === 'en' ? 'PostSplashScreen.arabic' : 'PostSplashScreen.english',
    );
    return (
      <View style={styles.bar}>
        <View style={styles.barSide} />
        <View style={styles.barLogo}>
          <ImageBox width={0} height={70} name="logo.svg" accessibilityLabel={tr('AppName')} />
        </View>
        <Pressable
          onPress={() => this.toggleLanguage()}
          style={styles.languageTarget}
          accessibilityRole="button"
          accessibilityLabel={label}
        >
          <View style={styles.language}>
            <Text style={styles.languageText}>{label}</Text>
          </View>
        </Pressable>
      </View>
    );
  }
}

/** The welcome screen: the venue's gallery, the language button and the way on. */
export const PostSplashScreen = createScreen(_PostSplashScreenState, 'PostSplashScreen');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  spinner: { alignSelf: 'center' },
  picture: { flex: 1, borderRadius: 8 },
  dots: { flexDirection: 'row', direction: 'ltr' },
  turnPlace: { width: 44, height: 44 },
  dot: { width: 10, height: 10, borderRadius: 5, margin: 3, backgroundColor: Colors.white },
  currentDot: { backgroundColor: Colors.brand },
  // The bar keeps its sides in both languages: logo in the middle, language button on the right.
  bar: {
    position: 'absolute',
    top: 38,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    direction: 'ltr',
  },
  barSide: { width: 70 },
  // Clear of the language button where the logo fills its place (a small phone).
  barLogo: { flex: 1, height: 70, marginHorizontal: 8 },
  // A 60 × 40 box in a target tall enough for a finger.
  languageTarget: { paddingVertical: 2 },
  language: {
    minWidth: 60,
    minHeight: 40,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  languageText: { color: Colors.white, fontSize: 15, fontWeight: 'bold' },
  // The 43-high bar 40 from the bottom, its target a point taller above and below.
  continue: { position: 'absolute', left: 30, right: 30, bottom: 39, paddingVertical: 1 },
  // On a wide window the bar stands in the middle, as wide as on a large phone.
  overPage: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH },
});
