/*
 * Gathers fixed strings that other code refers to by name, and defines which interface languages
 * exist. The three language codes feed both the LanguageCode type, used at compile time, and the
 * languageCodes list, used at run time. toLanguageCode joins the two by checking an arbitrary
 * string against the list and giving back a typed code.
 */
import { LiveBadgeAnimation } from '../assets/animations/liveBadge';

/** Values shared across the app; a holder of static members only, never instantiated. */
export class AppConstants {
  private constructor() {}

  static readonly TextHomeScreen = 'Home';
  static readonly TextNanakshahiJantri = 'NanakshahiJantri';
  static readonly TextNanakshahiJantriDetails = 'NanakshahiJantriDetails';
  static readonly TextNitnem = 'Nitnem';
  static readonly TextNitnemView = 'NitnemView';
  static readonly TextOtherBaanis = 'OtherBaanis';
  static readonly TextOtherBaaniView = 'OtherBaaniView';
  static readonly TexGranthBaanis = 'GranthBaanis';
  static readonly TextGranthBaaniView = 'GranthBaaniView';
  static readonly TextDailyHukamnama = 'DailyHukamnama';
  static readonly TextSearchShabads = 'SearchShabads';
  static readonly TextOfflineShabads = 'OfflineShabads';
  static readonly TextShabadDetail = 'ShabadDetail';
  static readonly TextLiveGurbani = 'LiveGurbani';
  static readonly TextLiveGurbaniView = 'LiveGurbaniView';
  static readonly TextSettings = 'Settings';
  static readonly TextHukamnamaShare = 'HukamnamaShare';
  static readonly TextLineImage = 'LineImage';
  static readonly TextAppGurbaniSettings = 'AppGurbaniSettings';
  static readonly TextAppFontSize = 'AppFontSize';
  static readonly TextAppGurbaniPauses = 'AppGurbaniPauses';
  static readonly TextAppReminders = 'AppReminders';
  static readonly TextAppLanguage = 'AppLanguage';
  static readonly TextAppOtherSettings = 'AppOtherSettings';
  static readonly TextReportSection = 'AppReportSection';

  /**
   * These members carry no type annotation, so each keeps its literal type. Annotating them as
   * string would widen LanguageCode to string, and switches over the language would lose their
   * check for missing cases.
   */
  static readonly Texti18nPunjabi = 'pu';
  static readonly Texti18nEnglish = 'en';
  static readonly Texti18nHindi = 'hi';

  static readonly PunjabiFontsSLR = 'NotoSansGurmukhi-Regular';
  static readonly PunjabiFontsSLSB = 'NotoSansGurmukhi-Bold';
  // English shares the Gurmukhi families: they carry Latin letters too.
  static readonly EnglishFontsRegular = 'NotoSansGurmukhi-Regular';
  static readonly EnglishFontsBold = 'NotoSansGurmukhi-Bold';
  static readonly HindiFontsRegular = 'NotoSansDevanagari-Regular';
  static readonly HindiFontsBold = 'NotoSansDevanagari-Bold';

  /**
   * The sizes are text, not numbers: adding 5 to '20' gives '205', so convert before any
   * arithmetic.
   */
  static readonly FontsXSmall = '10';
  static readonly FontsSmall = '20';
  static readonly FontsNormal = '30';
  static readonly FontsLarge = '40';
  static readonly FontsXLarge = '50';

  static readonly AndroidPlatformName = 'android';

  static readonly LottieAnimationURL = LiveBadgeAnimation;
}

export type LanguageCode =
  | typeof AppConstants.Texti18nPunjabi
  | typeof AppConstants.Texti18nEnglish
  | typeof AppConstants.Texti18nHindi;

/**
 * The compiler does not notice a code that is in the union but absent here. Such a code would
 * still compile, yet toLanguageCode would turn it into Punjabi, so extend both together.
 */
export const languageCodes: readonly LanguageCode[] = [
  AppConstants.Texti18nPunjabi,
  AppConstants.Texti18nEnglish,
  AppConstants.Texti18nHindi,
];

/**
 * The one rule for a code outside the three, wherever one turns up: it is read as Punjabi, the
 * default language, as a stored setting with such a code is restored.
 */
export function toLanguageCode(code: string): LanguageCode {
  // The comparison is exact and case-sensitive: 'hi' stays 'hi', while 'HI' and an empty string
  // become 'pu'. Returning the matched list element gives the narrow type without a cast.
  return languageCodes.find((known) => known === code) ?? AppConstants.Texti18nPunjabi;
}
