import {
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, List, Surface, Text, useTheme } from 'react-native-paper';
import { useToast } from 'react-native-toast-notifications';

import type { LanguageCode } from '../core/AppConstants';
import { searchShabad, type ShabadLineRow } from '../core/database';
import {
  getBoldFontFamily,
  getBoldFontWeight,
  getRegularFontFamily,
  setRespFont,
} from '../core/helpers';
import { useSettings } from '../core/settings/hooks';
import type { SettingsState } from '../core/settings/settingsSlice';
import { createValueStore, useStoredValue, type ValueStore } from '../core/valueStore';
import { speechRecognition } from '../platform/speechRecognition';
import { queryTitle, searchLettersOf, spokenFirstLetters } from './firstLetters';
import { KeyboardSheet } from './KeyboardSheet';
import { PunjabiKeyboard } from './PunjabiKeyboard';
import { useShabadRowLook } from './ShabadListItem';
import type { ShabadRowLook } from './shabadRow';
import { ShabadRows } from './ShabadRows';

const pairKey = 'ੳ/ਓ';
const speechLocale = 'pa-Guru-IN';
const shortestSpokenQuery = 3;
const resultLimit = 100;

interface Results {
  rows: readonly ShabadLineRow[];
  notFound: boolean;
}

interface QueryTitleProps {
  query: ValueStore<string>;
  appLanguage: LanguageCode;
}

/** The query as typed: the only part of the screen that a key press draws again. */
const QueryTitle = memo(function QueryTitle({ query, appLanguage }: QueryTitleProps) {
  const shown = useStoredValue(query);
  return (
    <Text
      numberOfLines={1}
      // A long query keeps its latest letters in view.
      ellipsizeMode="head"
      style={[
        { fontFamily: getBoldFontFamily(), fontWeight: getBoldFontWeight() },
        styles.query,
        { fontSize: setRespFont(16) },
      ]}
    >
      {queryTitle(shown, appLanguage)}
    </Text>
  );
});

interface SearchResultsProps {
  results: ValueStore<Results>;
  settings: SettingsState;
  look: ShabadRowLook;
  onPressIn: () => void;
}

/** The rows found, or that none were: all that the outcome of a query draws again. */
const SearchResults = memo(function SearchResults({
  results,
  settings,
  look,
  onPressIn,
}: SearchResultsProps) {
  const { t } = useTranslation();
  const { rows, notFound } = useStoredValue(results);
  return (
    <>
      <ShabadRows rows={rows} settings={settings} look={look} onPressIn={onPressIn} />
      {notFound && rows.length === 0 ? (
        <List.Item
          title={t('NoShabadFound')}
          titleNumberOfLines={5}
          titleStyle={{
            fontFamily: getRegularFontFamily(),
            fontSize: setRespFont(24),
            textAlign: 'center',
          }}
        />
      ) : null}
    </>
  );
});

/** Lines found by the first letters of their words, typed on a letter keyboard or spoken. */
export function SearchShabadsScreen() {
  const settings = useSettings();
  const { appLanguage } = settings;
  const { t } = useTranslation();
  const toast = useToast();
  const { colors } = useTheme();
  const look = useShabadRowLook();
  // The title and the rows are drawn apart from the rest of the screen, which a key or an
  // outcome leaves as it was.
  const [query] = useState(() => createValueStore(''));
  const [results] = useState(() => createValueStore<Results>({ rows: [], notFound: false }));
  const setRows = useCallback(
    (rows: readonly ShabadLineRow[]) => results.set({ ...results.get(), rows }),
    [results],
  );
  const setNotFound = useCallback(
    (notFound: boolean) => results.set({ ...results.get(), notFound }),
    [results],
  );
  const [listening, setListening] = useState(false);
  const [voiceOffered, setVoiceOffered] = useState(() => speechRecognition.isAvailable());
  const [keyboardOpen, setKeyboardOpen] = useState(true);
  const [sheetHeight, setSheetHeight] = useState(0);
  // Only the outcome of the latest query is shown: one that arrives late would not match the title.
  const latestSearch = useRef(0);

  // The query as last set, for the handlers, which stay the same from one draw to the next so that
  // the keyboard is not drawn again on every key.
  const queryNow = useRef('');
  // A switch of language (in the settings, reached from a shabad above this screen) starts the
  // query over before the screen is shown again; the not-found flag stays, and a search still
  // running is dropped.
  const language = useRef(appLanguage);
  useLayoutEffect(() => {
    if (language.current === appLanguage) return;
    language.current = appLanguage;
    latestSearch.current += 1;
    queryNow.current = '';
    query.set('');
    setRows([]);
  }, [appLanguage, query, setRows]);

  // The search that a touched key would start, sent as the key goes down: a tap lasts longer than
  // the query takes, so the rows are often back by the time the press is complete. Only a press
  // that makes the same query takes it; a touch that ends in a scroll leaves the query as it was.
  const ahead = useRef<{ letters: string; rows: Promise<ShabadLineRow[]> } | null>(null);
  const searchAhead = useCallback((key: string) => {
    const letters = queryNow.current + (key === pairKey ? 'ੳ' : key);
    const rows = searchShabad(searchLettersOf(letters));
    rows.catch(() => undefined);
    ahead.current = { letters, rows };
  }, []);

  const searchShabads = useCallback(
    (letters: string) => {
      if (letters === '') return;
      latestSearch.current += 1;
      const search = latestSearch.current;
      const sent = ahead.current;
      ahead.current = null;
      const rows = sent?.letters === letters ? sent.rows : searchShabad(searchLettersOf(letters));
      rows.then(
        (found) => {
          if (search !== latestSearch.current) return;
          results.set({ rows: found.slice(0, resultLimit), notFound: found.length === 0 });
        },
        // A failed search leaves the list as it was.
        () => undefined,
      );
    },
    [results],
  );

  // Drops whatever search is still running, so that its outcome cannot refill a cleared list.
  const forgetSearches = () => {
    latestSearch.current += 1;
  };

  // The search goes out before the screen draws the new title, so that the two overlap.
  const changeQuery = useCallback(
    (next: string) => {
      queryNow.current = next;
      query.set(next);
      searchShabads(next);
    },
    [query, searchShabads],
  );

  const onKeyPress = useCallback(
    (key: string) => changeQuery(queryNow.current + (key === pairKey ? 'ੳ' : key)),
    [changeQuery],
  );
  const onKeyLongPress = useCallback(
    (key: string) => changeQuery(queryNow.current + (key === pairKey ? 'ਓ' : key)),
    [changeQuery],
  );

  const deleteWord = () => {
    const next = Array.from(queryNow.current).slice(0, -1).join('');
    if (next !== '') {
      setNotFound(false);
    } else {
      forgetSearches();
      setRows([]);
    }
    changeQuery(next);
  };

  const longPressDeleteWord = () => {
    forgetSearches();
    changeQuery('');
    setRows([]);
    setNotFound(false);
  };

  const showKeyboard = () => setKeyboardOpen(true);
  const hideKeyboard = useCallback(() => setKeyboardOpen(false), []);

  const voiceStart = () => {
    forgetSearches();
    changeQuery('');
    setKeyboardOpen(false);
    setListening(true);
    speechRecognition.start(speechLocale).catch(() => {
      setListening(false);
      setVoiceOffered(speechRecognition.isAvailable());
    });
  };

  const onSpeechEnd = useEffectEvent(() => {
    setListening(false);
    setVoiceOffered(speechRecognition.isAvailable());
  });

  const onSpeechResults = useEffectEvent((phrases: readonly string[] | undefined) => {
    const spoken = (phrases ?? [])
      .map(spokenFirstLetters)
      .find((letters) => letters.length >= shortestSpokenQuery);
    if (spoken === undefined) {
      toast.hideAll();
      toast.show(t('TextToSearchLength'), { type: 'success' });
      return;
    }
    changeQuery(spoken);
  });

  useEffect(() => {
    speechRecognition.setListeners({
      onResults: (phrases) => onSpeechResults(phrases),
      onEnd: () => onSpeechEnd(),
      onError: () => onSpeechEnd(),
    });
    return () => {
      void speechRecognition.destroy();
      speechRecognition.removeAllListeners();
    };
  }, []);

  const iconSize = setRespFont(18);

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Surface elevation={2} style={[styles.bar, { height: setRespFont(55) }]}>
        {voiceOffered ? (
          <IconButton
            icon={listening ? 'microphone' : 'microphone-off'}
            accessibilityLabel={t('VoiceSearchText')}
            size={iconSize}
            disabled={listening}
            onPress={voiceStart}
          />
        ) : null}
        <Pressable
          testID="search-query"
          accessibilityRole="button"
          onPress={showKeyboard}
          style={[
            styles.field,
            {
              backgroundColor: colors.background,
              height: setRespFont(35),
              borderRadius: setRespFont(20),
            },
          ]}
        >
          <QueryTitle query={query} appLanguage={appLanguage} />
        </Pressable>
        <IconButton
          icon="backspace"
          accessibilityLabel={t('EraseLetterText')}
          iconColor={colors.error}
          size={iconSize}
          onPress={deleteWord}
          onLongPress={longPressDeleteWord}
        />
      </Surface>
      <ScrollView
        testID="search-results"
        style={styles.results}
        // While the sheet is up, the last rows can still be scrolled out from under it.
        contentContainerStyle={{ paddingBottom: keyboardOpen ? sheetHeight : 0 }}
      >
        <SearchResults results={results} settings={settings} look={look} onPressIn={hideKeyboard} />
      </ScrollView>
      <KeyboardSheet open={keyboardOpen} onClose={hideKeyboard} onHeight={setSheetHeight}>
        <PunjabiKeyboard
          onPress={onKeyPress}
          onLongPress={onKeyLongPress}
          onPressIn={searchAhead}
          state={settings}
        />
      </KeyboardSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  field: { flex: 1, justifyContent: 'center', paddingHorizontal: 16, marginHorizontal: 4 },
  query: { textAlign: 'center' },
  results: { flex: 1 },
});
