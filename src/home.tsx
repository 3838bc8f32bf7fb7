import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, type DimensionValue } from 'react-native';

import { useHomeAds } from './ads';
import { gridPart, spinnerPart } from './homeParts';
import { useLoadAhead } from './navigation';
import { useBannerRoom } from './platform/ads';
import { announce } from './platform/announce';
import { afterFirstFrame } from './platform/firstFrame';
import { PageStack } from './platform/pages';
import { useScreen } from './platform/screen';
import { screenLength } from './platform/screenLength';
import { _HomeState, searchPart } from './search/homeState';
import { MoreRecipes, TryAgainButton } from './search/SearchActions';
import { BUSY_TEXT, canTryAgain, gridLineOf, statusLineOf } from './search/status';
import { colors } from './ui/colors';
import { homeLayout, SEARCH_ROW_WIDTH_CSS } from './ui/homeLayout';
import { Icon } from './ui/Icon';
import { useLazyPart } from './ui/lazyPart';
import { PageScroll } from './ui/pageScroll';
import { Ripple } from './ui/Ripple';
import { ScreenFrame } from './ui/ScreenFrame';

export { myCustomadmob } from './ads';
export { _HomeState, TextController } from './search/homeState';

export function Home() {
  const [state] = useState(() => new _HomeState());
  useSyncExternalStore(state.subscribeRebuild, state.rebuildSnapshot, state.rebuildSnapshot);
  useEffect(() => () => state.dispose(), [state]);
  const screen = useScreen();
  const layout = homeLayout(screen.width, screen.isIOS);
  // The last row and "Powered by Edamam" scroll up above the banner and the system bar.
  const bannerRoom = useBannerRoom();
  const [scroll] = useState(() => new PageScroll());
  // The records as they are at this build: one appended later shows at the next build.
  const shown = state.recipes.slice();
  const searched = state.status.kind !== 'idle' || shown.length > 0;
  const drawGrid = useLazyPart(gridPart, searched, state.recipes);
  // A tile's page loads ahead of its tap (with no redraw: that would show records appended since
  // the last build); the search's code once the first frame is drawn.
  useLoadAhead('firstSearch', searched);
  useEffect(() => afterFirstFrame(() => void searchPart.load().catch(() => {})), []);

  // Start hook: one more home banner, then one more interstitial.
  useHomeAds();

  return (
    <PageStack>
      <ScreenFrame>
        <View
          testID="home-background"
          style={[
            styles.background,
            {
              width: screenLength(screen.width, '100vw'),
              height: screenLength(screen.height, '100vh'),
            },
          ]}
        />
        <ScrollView
          onScroll={scroll.onScroll}
          onLayout={scroll.onLayout}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.content,
            { paddingTop: layout.inset, paddingBottom: layout.inset + bannerRoom },
          ]}
        >
          <View style={styles.listEnd}>
            <Text style={styles.heading}>Recipes</Text>
            <View style={styles.gap10} />
            <Text style={styles.question}>What will you cook today ?</Text>
            <Text style={styles.instruction}>
              just Enter Ingredient you have and we will show best results..
            </Text>
            <View style={styles.gap20} />
            <SearchRow
              state={state}
              width={screenLength(layout.searchRowWidth, SEARCH_ROW_WIDTH_CSS)}
            />
            <SearchStatusArea state={state} shownCount={shown.length} />
          </View>
          {shown.length > 0 &&
            drawGrid?.({
              testID: 'recipe-grid',
              items: shown,
              layout,
              scroll,
              screenHeight: screen.height,
            })}
          <View style={styles.listEnd}>
            <MoreRecipes host={state} />
            <Text style={styles.attribution}>Powered by Edamam</Text>
          </View>
        </ScrollView>
      </ScreenFrame>
    </PageStack>
  );
}

function SearchRow({ state, width }: { state: _HomeState; width: DimensionValue }) {
  const [focused, setFocused] = useState(false);
  return (
    <View testID="search-row" style={[styles.searchRow, { width }]}>
      <TextInput
        style={[styles.field, focused ? styles.fieldFocused : styles.fieldIdle]}
        placeholder="  Enter Main Category Of Food ..  "
        placeholderTextColor="rgba(0, 0, 0, 0.5)"
        defaultValue={state.searchController.text}
        onChangeText={(text) => state.searchController.setText(text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <Ripple
        borderless
        style={styles.searchIcon}
        accessibilityRole="button"
        accessibilityLabel="Search"
        onPress={() => void state.search()}
      >
        <Icon name="search" size={24} color={colors.white} />
      </Ripple>
    </View>
  );
}

/**
 * The gap under the search row, holding the busy indicator and passing notices, then the line in
 * an empty grid's place; one live region, so each line is read out when it shows.
 */
function SearchStatusArea({ state, shownCount }: { state: _HomeState; shownCount: number }) {
  useSyncExternalStore(state.subscribeStatus, state.statusSnapshot, state.statusSnapshot);
  // The grid as the last rebuild drew it, whatever has been appended since.
  const empty = shownCount === 0;
  const busy = state.status.kind === 'busy';
  const drawSpinner = useLazyPart(spinnerPart, busy);
  const statusLine = statusLineOf(state.status, state.notice.text, empty);
  const gridLine = gridLineOf(state.status, empty);
  const spoken = statusLine ?? gridLine ?? (busy ? BUSY_TEXT : null);
  // A failure shows in the grid's place, or under the row unless a notice covers it.
  const failureShown =
    state.status.kind === 'failed' && (gridLine !== null || state.notice.text === null);
  const retryable = state.status.kind === 'failed' && canTryAgain(state.status.httpStatus);
  const noticeCount = state.notice.count;
  useEffect(() => {
    if (spoken !== null) announce(spoken);
  }, [spoken, noticeCount]);
  return (
    <>
      <View
        testID="search-status"
        style={styles.statusArea}
        role="status"
        accessibilityLiveRegion="polite"
        // A flattened view would take its live region with it.
        collapsable={false}
      >
        <View style={styles.gap30}>
          {(busy || statusLine !== null) && (
            <View style={styles.statusLine}>
              {busy && (
                <View testID="search-busy" style={styles.busyBeside}>
                  {drawSpinner?.()}
                </View>
              )}
              <Text style={styles.statusText} numberOfLines={1}>
                {statusLine ?? BUSY_TEXT}
              </Text>
            </View>
          )}
        </View>
        {gridLine !== null && <Text style={styles.gridLine}>{gridLine}</Text>}
      </View>
      {failureShown && retryable && <TryAgainButton onPress={() => void state.retry()} />}
    </>
  );
}

const styles = StyleSheet.create({
  background: {
    position: 'absolute',
    left: 0,
    top: 0,
    backgroundImage: `linear-gradient(to right, rgba(238, 238, 238, 0.1), ${colors.cyan})`,
  },
  content: { paddingHorizontal: 24, alignItems: 'center' },
  listEnd: { alignSelf: 'stretch', alignItems: 'center' },
  heading: {
    alignSelf: 'stretch',
    paddingLeft: 130,
    paddingTop: 6,
    fontSize: 21,
    fontStyle: 'italic',
    color: colors.black,
  },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap30: { height: 30, justifyContent: 'center' },
  statusArea: { alignSelf: 'stretch' },
  statusLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // The small indicator's box.
  busyBeside: { width: 20, height: 20, marginRight: 6 },
  statusText: { fontSize: 12, fontStyle: 'italic', color: colors.black },
  gridLine: { fontSize: 15, fontStyle: 'italic', color: colors.black, textAlign: 'center' },
  question: { fontSize: 18, fontStyle: 'italic', color: colors.red },
  instruction: { paddingLeft: 8, fontSize: 14, fontStyle: 'italic', color: colors.grey },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    fontFamily: 'Overpass',
    fontSize: 16,
    color: colors.black,
    paddingVertical: 8,
  },
  fieldIdle: { borderBottomWidth: 1, borderBottomColor: colors.white },
  fieldFocused: { borderBottomWidth: 2, borderBottomColor: colors.cyan },
  // A 48 x 48 touch box around the 24 icon, laid out as the 40 x 40 it was.
  searchIcon: { padding: 12, margin: -4, borderRadius: 24 },
  attribution: { marginTop: 16, fontSize: 11, color: colors.grey },
});
