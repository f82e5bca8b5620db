/*
 * Reads one shabad by the route's id and draws its lines above a bar that names the source, writer
 * and page and holds the bookmark button. A loader stands in until the rows arrive, and a
 * not-found text replaces everything when the read fails or brings no rows. The bookmark's state
 * lives in two places: the store's saved list decides whether a press adds or removes the entry,
 * while a local flag drives the icon's colour. The effect that reads the rows also asks for the
 * device to stay awake, and its cleanup gives that up.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';
import { useStore } from 'react-redux';

import { fetchShabadById, type ShabadLineWithMeanings } from '../core/database';
import {
  getBoldFontFamily,
  getBoldFontWeight,
  getRegularFontFamily,
  getTextLanguage,
  setRespFont,
} from '../core/helpers';
import { Loader } from '../core/Loader';
import type { ScreenProps } from '../core/navigation/routes';
import { useAppDispatch, useSettings } from '../core/settings/hooks';
import { addShabad, removeShabad, type SavedShabad } from '../core/settings/settingsSlice';
import type { RootState } from '../core/settings/store';
import { allowSleep, keepAwake } from '../platform/keepAwake';
import { readerStyles } from '../reading/readerStyles';
import { useLineSharing } from '../reading/useLineSharing';
import { ShabadLine } from './ShabadLine';

/**
 * The request and its release must carry the same tag, so both take it from here.
 */
const keepAwakeTag = 'ShabadDetail';
// Read once: the chosen line is placed a third of the way down the window the app started in.
const windowHeight = Dimensions.get('window').height;
/**
 * Made once, outside the component: wrapping the icon during a draw would give React a new
 * component type each time and mount the icon afresh.
 */
const AnimatedIcon = Animated.createAnimatedComponent(MaterialCommunityIcons);

/** Saved means an entry with this very line and shabad, equal in value and in type. */
function checkIfShabadExists(saved: readonly SavedShabad[], record: SavedShabad): boolean {
  // Both ids must match strictly: a saved shabadId of "12" does not match 12, nor does the same
  // shabad saved with another line.
  return saved.some((s) => s.shabadId === record.shabadId && s.lineId === record.lineId);
}

/** A whole shabad with the chosen line bold and in view, and a bookmark for that line. */
export function ShabadDetailScreen({ navigation, route }: ScreenProps<'ShabadDetail'>) {
  const { ShabadId, LineId } = route.params;
  const settings = useSettings();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { colors } = useTheme();
  const { t } = useTranslation();
  // Kept in state so that its identity is stable: the loading effect depends on it, and an object
  // built on every draw would start the read again each time.
  const [record] = useState<SavedShabad>(() => ({ lineId: LineId, shabadId: ShabadId }));
  const [lines, setLines] = useState<readonly ShabadLineWithMeanings[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [marked, setMarked] = useState(false);
  const [markFade] = useState(() => new Animated.Value(0));
  const list = useRef<ScrollView>(null);

  useEffect(() => {
    let open = true;
    keepAwake(keepAwakeTag);
    const getShabadFromSQLite = async () => {
      const rows = await fetchShabadById(ShabadId);
      // The read may end after the cleanup has run; its rows then belong to a closed screen or an
      // earlier id and are dropped.
      if (!open) return;
      // Without a first row there is no source to name.
      if (rows.length === 0) {
        setFailed(true);
        return;
      }
      setLines(rows);
      // The saved list as it is now, not as it was when the screen opened.
      setMarked(checkIfShabadExists(store.getState().settings.savedShabads, record));
      // Reached only with at least one row set, which is what lets the drawing below use the first
      // line unchecked.
      setLoading(false);
    };
    getShabadFromSQLite().catch(() => {
      if (open) setFailed(true);
    });
    return () => {
      open = false;
      allowSleep(keepAwakeTag);
    };
  }, [ShabadId, record, store]);

  // The native driver cannot animate a colour, so this fade runs in JavaScript. On mount it goes
  // from 0 to 0 and shows nothing.
  useEffect(() => {
    Animated.timing(markFade, {
      toValue: marked ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [marked, markFade]);

  const onShare = useLineSharing(navigation);

  const bookmarkShabad = () => {
    // The store's list is asked, not the local flag, so a press acts on what is really saved; the
    // flag then follows the outcome.
    if (checkIfShabadExists(settings.savedShabads, record)) {
      dispatch(removeShabad(record));
      setMarked(false);
    } else {
      dispatch(addShabad(record));
      setMarked(true);
    }
  };

  const scrollToLine = (event: LayoutChangeEvent) => {
    // With a window 600 high, a line at 900 scrolls to 700 and so sits 200 below the top; a line
    // at 100 gives -100, which is raised to 0.
    const top = event.nativeEvent.layout.y - windowHeight / 3;
    list.current?.scrollTo({ x: 0, y: Math.max(0, top), animated: true });
  };

  // Tested before the loader, because a failed first read leaves the loading flag set and would
  // otherwise show the loader for good.
  if (failed) {
    return (
      <View style={[styles.failed, { backgroundColor: colors.background }]}>
        <Text
          style={{
            fontFamily: getRegularFontFamily(),
            fontSize: setRespFont(24),
            textAlign: 'center',
          }}
        >
          {t('NoShabadFound')}
        </Text>
      </View>
    );
  }
  if (loading) return <Loader />;

  const first = lines[0];
  const barText = { fontSize: setRespFont(16) };
  const bold = [barText, { fontFamily: getBoldFontFamily(), fontWeight: getBoldFontWeight() }];
  const regular = [barText, { fontFamily: getRegularFontFamily() }];
  const iconColor = markFade.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.onSurfaceVariant, colors.error],
  });

  return (
    <View style={[readerStyles.screen, { backgroundColor: colors.background }]}>
      <ScrollView
        ref={list}
        style={readerStyles.column}
        contentContainerStyle={readerStyles.content}
        showsVerticalScrollIndicator={false}
        testID="shabad-lines"
      >
        {lines.map((row) => {
          // When no row has the requested id, no line is bold and the list stays at its top.
          const chosen = row.LineId === LineId;
          return (
            <ShabadLine
              key={row.LineId}
              row={row}
              chosen={chosen}
              onShare={onShare}
              onLayout={chosen ? scrollToLine : undefined}
            />
          );
        })}
      </ScrollView>
      <View testID="shabad-bar" style={[styles.bar, { backgroundColor: colors.elevation.level2 }]}>
        <View style={styles.barTexts}>
          <Text>
            <Text style={bold}>{`${t('ShabadSourceText')} : `}</Text>
            <Text style={regular}>{getTextLanguage(first.SourceName, settings)}</Text>
          </Text>
          <Text>
            <Text style={bold}>{`${t('ShabadWriterText')} : `}</Text>
            <Text style={regular}>{`${getTextLanguage(first.WriterName, settings)}, `}</Text>
            <Text style={bold}>{`${t('PageNumberText')} : `}</Text>
            <Text style={regular}>{getTextLanguage(String(first.PageNumber), settings)}</Text>
          </Text>
        </View>
        <IconButton
          accessibilityLabel={t('SavedShabadsText')}
          accessibilityState={{ selected: marked }}
          size={setRespFont(18)}
          onPress={bookmarkShabad}
          icon={({ size }) => (
            <AnimatedIcon name="bookmark" size={size} style={{ color: iconColor }} />
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', padding: 20 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 4 },
  barTexts: { flex: 1 },
});
