/*
 * Holds the fixed lists the app offers: home entries, baanis, granths, live channels and the
 * letters of two alphabets. They are built once, when the module loads, by small helpers that turn
 * a title key or a path into a full link based on appConfig. Titles are kept as UI text keys, so
 * the lists are not tied to one language. A baani's link and its stored file both take their name
 * from baaniKey, so a changed English title changes both.
 */
import type { ImageSourcePropType } from 'react-native';

import type { UiTextKey } from '../i18n';
import { AppConstants } from './AppConstants';
import { baaniKey } from './baaniKey';
import { appConfig } from './config';
import type { PlainRouteName } from './navigation/routes';

export interface HomeEntry {
  title: UiTextKey;
  description: UiTextKey;
  navigateTo: PlainRouteName;
  icon: string;
}

export interface NitnemBaaniEntry {
  BaaniName: UiTextKey;
  /**
   * The key from baaniKey, without spaces, such as JapjiSahib for JapjiSahibText.
   */
  BaaniNameEng: string;
  BaaniAudioURL: string;
}

export interface NitnemGroup {
  BaaniTime: UiTextKey;
  Baanis: readonly NitnemBaaniEntry[];
}

export interface OtherBaaniEntry {
  BaaniName: UiTextKey;
  BaaniId: number;
  /**
   * Empty when the baani has no recording, so test it before using it as a link.
   */
  BaaniAudioURL: string;
}

export interface GranthBook {
  GranthName: UiTextKey;
  GranthId: number;
  TotalAng: number;
}

export interface LiveChannel {
  /**
   * Either a radio stream or a recorded file; isLiveStream tells them apart by this link alone.
   */
  AudioURL: string;
  PageTitle: UiTextKey;
  ImageURL: ImageSourcePropType;
}

/** The download link of a baani's recording on the configured recording host. */
export function recordingLink(baaniName: UiTextKey): string {
  // The key is escaped for the link only: AnandSahib(6Paudis&Salok) becomes
  // AnandSahib(6Paudis%26Salok).mp3 here, while the path of the stored file keeps the ampersand.
  return `${appConfig.recordingsBaseUrl}/${encodeURIComponent(baaniKey(baaniName))}.mp3`;
}

/**
 * The path must start with a slash, since the configured base has its trailing slashes removed.
 */
const streamLink = (path: string) => `${appConfig.radioBaseUrl}${path}`;

/** Whether a channel's link is a radio stream, which is live, and not a daily recording. */
export function isLiveStream(audioUrl: string): boolean {
  // The added slash keeps a longer name from matching: with the base /ext/radio,
  // /ext/radio/proxy/channel9/live is live and /ext/radio2/live is not.
  return audioUrl.startsWith(`${appConfig.radioBaseUrl}/`);
}
/**
 * Paths come in already escaped; escaping them again would turn %20 into %2520.
 */
const hukamnamaAudioLink = (path: string) => `${appConfig.hukamnamaAudioBaseUrl}${path}`;

export const homePageList: readonly HomeEntry[] = [
  {
    title: 'NitnemText',
    description: 'NitnemDescText',
    navigateTo: AppConstants.TextNitnem,
    icon: 'book-multiple',
  },
  {
    title: 'OtherBaanisText',
    description: 'OtherBaanisDescText',
    navigateTo: AppConstants.TextOtherBaanis,
    icon: 'layers-triple',
  },
  {
    title: 'GranthBaanisText',
    description: 'GranthBaanisDescText',
    navigateTo: AppConstants.TexGranthBaanis,
    icon: 'book',
  },
  {
    title: 'AjjDaHukamanamaText',
    description: 'AjjDaHukamanamaDescText',
    navigateTo: AppConstants.TextDailyHukamnama,
    icon: 'calendar-today',
  },
  {
    title: 'SearchShabadsText',
    description: 'SearchShabadsDescText',
    navigateTo: AppConstants.TextSearchShabads,
    icon: 'book-search',
  },
  {
    title: 'SavedShabadsText',
    description: 'SavedShabadsDescText',
    navigateTo: AppConstants.TextOfflineShabads,
    icon: 'bookmark-box-multiple',
  },
  {
    title: 'NanakshahiJantriText',
    description: 'NanakshahiJantriDescText',
    navigateTo: AppConstants.TextNanakshahiJantri,
    icon: 'calendar-month',
  },
  {
    title: 'LiveKirtanText',
    description: 'LiveKirtanDescText',
    navigateTo: AppConstants.TextLiveGurbani,
    icon: 'book-music',
  },
];

/**
 * Derives key and link from one title key, so the two cannot disagree. As a const it must stand
 * above the list, which calls it while the module loads.
 */
const nitnemBaani = (BaaniName: UiTextKey): NitnemBaaniEntry => ({
  BaaniName,
  BaaniNameEng: baaniKey(BaaniName),
  BaaniAudioURL: recordingLink(BaaniName),
});

/**
 * Every baani here gets a link, as nitnemBaani, unlike otherBaani, has no way to leave it empty.
 */
export const nitnemiBaanisList: readonly NitnemGroup[] = [
  {
    BaaniTime: 'AmritVeleBaaniText',
    Baanis: [
      nitnemBaani('JapjiSahibText'),
      nitnemBaani('JaapSahibText'),
      nitnemBaani('TavParsaadText'),
      nitnemBaani('ChaupaiSahibText'),
      nitnemBaani('AnandSahibText'),
    ],
  },
  { BaaniTime: 'ShaamVeleBaaniText', Baanis: [nitnemBaani('RehraasSahibText')] },
  { BaaniTime: 'RaatVeleBaaniText', Baanis: [nitnemBaani('SohillaSahibText')] },
];

/**
 * Pass false for a baani without a recording; its link is then the empty string.
 */
const otherBaani = (
  BaaniName: UiTextKey,
  BaaniId: number,
  hasRecording = true,
): OtherBaaniEntry => ({
  BaaniName,
  BaaniId,
  BaaniAudioURL: hasRecording ? recordingLink(BaaniName) : '',
});

/**
 * Ids are written out, unique and rising with gaps (6, 8, 9, 12), so one cannot be worked out from
 * the position in the list. ArdaasText and RamkaliSaddhText are the two without a recording.
 */
export const otherBaanis: readonly OtherBaaniEntry[] = [
  otherBaani('AnandSahibSalokText', 6),
  otherBaani('RehrasSahibTaksaliText', 8),
  otherBaani('AartiText', 9),
  otherBaani('SukhmaniSahibText', 12),
  otherBaani('AasaDiVaarText', 13),
  otherBaani('ArdaasText', 14, false),
  otherBaani('SalokM9Text', 15),
  otherBaani('ShabadHazareyText', 16),
  otherBaani('ShabadHazareyP10Text', 17),
  otherBaani('SavaiyeDeenanText', 18),
  otherBaani('AkalUstatText', 19),
  otherBaani('BaavnAkhariText', 20),
  otherBaani('SidhGhostText', 21),
  otherBaani('DakkhniOankarText', 22),
  otherBaani('BaarahMahaText', 23),
  otherBaani('ChandiDiVaarText', 24),
  otherBaani('LaavanText', 25),
  otherBaani('RamkaliSaddhText', 28, false),
  otherBaani('ChaupaiSahibTaksalText', 30),
  otherBaani('DukhBhanjaniSahibText', 31),
];

/**
 * TotalAng goes from 1430 down to 1, so code that steps through a granth must cope with a single
 * ang.
 */
export const granthBaanis: readonly GranthBook[] = [
  { GranthName: 'GGSText', GranthId: 1, TotalAng: 1430 },
  { GranthName: 'DasamGranthText', GranthId: 2, TotalAng: 1428 },
  { GranthName: 'VaaranText', GranthId: 3, TotalAng: 41 },
  { GranthName: 'KabitSaviyeText', GranthId: 4, TotalAng: 675 },
  { GranthName: 'GazalsText', GranthId: 5, TotalAng: 65 },
  { GranthName: 'ZindagiNamaText', GranthId: 6, TotalAng: 1 },
  { GranthName: 'GanjNamaText', GranthId: 7, TotalAng: 10 },
];

/**
 * Metro resolves an image's require while bundling and needs a literal path, so these names cannot
 * be built from variables. The first three channels share this image.
 */
const darbarSahib = require('../assets/images/darbar_sahib_amritsar.jpg');

/**
 * The numbers in title keys and stream paths are unrelated: Channel1Text plays channel9. The keys
 * also skip from Channel3Text to Channel5Text, so neither follows from the index. Channel2Text and
 * Channel3Text are recorded files, for which isLiveStream gives false with the default bases; the
 * others are radio streams, including the two whose path ends in autodj.
 */
export const liveChannelsList: readonly LiveChannel[] = [
  {
    AudioURL: streamLink('/proxy/channel9/live'),
    PageTitle: 'Channel1Text',
    ImageURL: darbarSahib,
  },
  {
    AudioURL: hukamnamaAudioLink('/hukumnama/jpeg%20hukamnama/hukamnama.mp3'),
    PageTitle: 'Channel2Text',
    ImageURL: darbarSahib,
  },
  {
    AudioURL: hukamnamaAudioLink('/hukumnama/jpeg%20hukamnama/katha.mp3'),
    PageTitle: 'Channel3Text',
    ImageURL: darbarSahib,
  },
  {
    AudioURL: streamLink('/proxy/channel18/live'),
    PageTitle: 'Channel5Text',
    ImageURL: require('../assets/images/gurudwara_san_jose.jpg'),
  },
  {
    AudioURL: streamLink('/proxy/channel19/live'),
    PageTitle: 'Channel6Text',
    ImageURL: require('../assets/images/gurudwara_singh_sabha_washington.png'),
  },
  {
    AudioURL: streamLink('/proxy/channel7/live'),
    PageTitle: 'Channel7Text',
    ImageURL: require('../assets/images/hazur_sahib_nanded.jpg'),
  },
  {
    AudioURL: streamLink('/proxy/channel13/live'),
    PageTitle: 'Channel8Text',
    ImageURL: require('../assets/images/gurudwara_fremont_sahib.jpg'),
  },
  {
    AudioURL: streamLink('/proxy/channel26/live'),
    PageTitle: 'Channel9Text',
    ImageURL: require('../assets/images/gurudwara_nanak_naam_jahaaz.jpg'),
  },
  {
    AudioURL: streamLink('/proxy/channel20/live'),
    PageTitle: 'Channel10Text',
    ImageURL: require('../assets/images/gurudwara_singh_sabha_surrey.jpg'),
  },
  {
    AudioURL: streamLink('/proxy/channel17/live'),
    PageTitle: 'Channel11Text',
    ImageURL: require('../assets/images/dashmesh_culture_center_calgary.png'),
  },
  {
    AudioURL: streamLink('/proxy/channel21/live'),
    PageTitle: 'Channel12Text',
    ImageURL: require('../assets/images/gurudwara_guru_nanak_sikh_columbia.jpg'),
  },
  {
    AudioURL: streamLink('/proxy/channel10/live'),
    PageTitle: 'Channel13Text',
    ImageURL: require('../assets/images/dukh_niwaran_sahib_ludhiana.jpg'),
  },
  {
    AudioURL: streamLink('/proxy/channel23/live'),
    PageTitle: 'Channel14Text',
    ImageURL: require('../assets/images/dukh_niwaran_sahib_surrey.jpg'),
  },
  {
    AudioURL: streamLink('/proxy/channel8/live'),
    PageTitle: 'Channel15Text',
    ImageURL: require('../assets/images/dashmesh_darbar_surrey.jpg'),
  },
  {
    AudioURL: streamLink('/proxy/channel5/autodj'),
    PageTitle: 'Channel16Text',
    ImageURL: require('../assets/images/akhand-paath-sahib.jpeg'),
  },
  {
    AudioURL: streamLink('/proxy/gbanglasahib/live'),
    PageTitle: 'Channel17Text',
    ImageURL: require('../assets/images/gurudwara-bangla-sahib-delhi.jpg'),
  },
  {
    AudioURL: streamLink('/proxy/gsisganjsahib/live'),
    PageTitle: 'Channel18Text',
    ImageURL: require('../assets/images/gurudwara-sis-ganj-sahib.jpeg'),
  },
  {
    AudioURL: streamLink('/proxy/channel16/live'),
    PageTitle: 'Channel19Text',
    ImageURL: require('../assets/images/western-singh-sabha.jpeg'),
  },
  {
    AudioURL: streamLink('/proxy/channel11/live'),
    PageTitle: 'Channel20Text',
    ImageURL: require('../assets/images/gurudawara-sukh-sagar.jpeg'),
  },
  {
    AudioURL: streamLink('/proxy/channel29/live'),
    PageTitle: 'Channel21Text',
    ImageURL: require('../assets/images/sikh-temple-stockton.jpeg'),
  },
  {
    AudioURL: streamLink('/proxy/channel30/live'),
    PageTitle: 'Channel22Text',
    ImageURL: require('../assets/images/gurudawara-singh-sabha-malton.jpeg'),
  },
  {
    AudioURL: streamLink('/proxy/wsacramento/live'),
    PageTitle: 'Channel23Text',
    ImageURL: require('../assets/images/gurudawara-sahib-west-sacramento.jpeg'),
  },
  {
    AudioURL: streamLink('/proxy/katha/autodj'),
    PageTitle: 'Channel24Text',
    ImageURL: require('../assets/images/katha_channel.jpg'),
  },
];

/**
 * The 35 letters in Gurmukhi alphabet order. The first entry holds two forms joined by a slash, so
 * code that uses an entry cannot count on a single character.
 */
export const punjabiKeywords: readonly string[] = [
  'ੳ/ਓ',
  'ਅ',
  'ੲ',
  'ਸ',
  'ਹ',
  'ਕ',
  'ਖ',
  'ਗ',
  'ਘ',
  'ਙ',
  'ਚ',
  'ਛ',
  'ਜ',
  'ਝ',
  'ਞ',
  'ਟ',
  'ਠ',
  'ਡ',
  'ਢ',
  'ਣ',
  'ਤ',
  'ਥ',
  'ਦ',
  'ਧ',
  'ਨ',
  'ਪ',
  'ਫ',
  'ਬ',
  'ਭ',
  'ਮ',
  'ਯ',
  'ਰ',
  'ਲ',
  'ਵ',
  'ੜ',
];

/**
 * Character codes 65 to 90: index 0 gives A and index 25 gives Z.
 */
export const englishKeywords: readonly string[] = Array.from({ length: 26 }, (_, i) =>
  String.fromCharCode(65 + i),
);
