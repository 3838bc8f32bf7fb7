import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useReducer, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { showPrivacyChoices, useHomeAds, usePrivacyChoicesRequired } from './admob';
import type { RecipeModel } from './models/Reciepe';
import { useBannerRoom } from './platform/ads';
import { announce } from './platform/announce';
import { httpGet } from './platform/http';
import { log as writeLine } from './platform/log';
import { PageStack, usePush } from './platform/pages';
import { Picture } from './platform/picture';
import { useScreen } from './platform/screen';
import { RecipeView } from './RecipeView';
import { handleFilteredAnswer, handleMainAnswer, type AnswerSink } from './search/answers';
import { isBlocked } from './search/blockedTerms';
import { masker } from './search/mask';
import { recipeSearchUrl } from './search/requests';
import { appendOnce, SearchTurns } from './search/resultList';
import {
  BUSY_TEXT,
  EMPTY_FIELD_TEXT,
  gridLineOf,
  PassingNotice,
  REFUSED_TEXT,
  statusLineOf,
  type SearchStatus,
} from './search/status';
import { settings } from './settings';
import { colors } from './ui/colors';
import { DrawerRow } from './ui/DrawerRow';
import {
  CELL_TOP_GAP,
  gridHeight,
  gridRowSpan,
  homeLayout,
  PICTURE_SIZE,
  ROW_GAP,
  TILE_MARGIN,
  tileBoxWidth,
  type HomeLayout,
} from './ui/homeLayout';
import { Icon } from './ui/Icon';
import { Ripple } from './ui/Ripple';
import { ScreenFrame } from './ui/ScreenFrame';
import { RecipeView2 } from './web';
import { RecipeView3 } from './web2';

export { myCustomadmob } from './admob';

const mask = masker([
  settings.filteredAppId,
  settings.filteredAppKey,
  settings.mainAppId,
  settings.mainAppKey,
]);
const log = (line: string) => writeLine(mask(line));

/** Holds the search field's text, exactly as the field holds it. */
export class TextController {
  private value = '';
  get text(): string {
    return this.value;
  }
  setText(text: string): void {
    this.value = text;
  }
}

/** The home screen's state: the field's controller, the result list and the search operations. */
export class _HomeState {
  readonly searchController = new TextController();
  recipes: RecipeModel[] = [];
  /** What the screen tells about the latest search. */
  status: SearchStatus = { kind: 'idle' };
  /** A passing line about a refused search. */
  readonly notice = new PassingNotice(() => this.statusChanged());
  private readonly turns = new SearchTurns();
  private readonly rebuild: () => void;
  private readonly statusListeners = new Set<() => void>();

  constructor(rebuild: () => void) {
    this.rebuild = rebuild;
  }

  /** Answers of an older search still log, but append nothing and ask for no rebuild. */
  private sinkFor(turn: number): AnswerSink {
    const latest = () => this.turns.isLatest(turn);
    return {
      recipes: () => this.recipes,
      append: (record, uri) => {
        if (latest()) appendOnce(this.recipes, record, uri);
      },
      rebuild: () => {
        if (latest()) this.rebuild();
      },
      write: writeLine,
      mask,
    };
  }

  /**
   * Calls `listener` when only the status lines change: they redraw without a rebuild, so the
   * grid keeps showing the list as of the last rebuild.
   */
  subscribeStatus(listener: () => void): () => void {
    this.statusListeners.add(listener);
    return () => {
      this.statusListeners.delete(listener);
    };
  }

  private statusChanged(): void {
    for (const listener of [...this.statusListeners]) listener();
  }

  /** Stops the timer of a passing notice; the screen is going away. */
  dispose(): void {
    this.notice.clear();
  }

  /** The alcohol-free search; nobody waits for it, and it never rejects. */
  getRecieps(query: string): Promise<void> {
    const sink = this.sinkFor(this.turns.latest);
    const answer = httpGet(recipeSearchUrl(settings, 'filtered', query));
    return answer
      .then((a) => handleFilteredAnswer(a, sink))
      .catch((error: unknown) => log(`filtered recipe search failed: ${String(error)}`));
  }

  /** What a tap on the search icon does. */
  async search(): Promise<void> {
    const text = this.searchController.text;
    if (isBlocked(text)) {
      log('not found');
      this.notice.show(REFUSED_TEXT);
      return;
    }
    if (text === '') {
      log('cant find');
      this.notice.show(EMPTY_FIELD_TEXT);
      return;
    }
    const turn = this.turns.begin();
    const sink = this.sinkFor(turn);
    void this.getRecieps(text);
    log('done');
    this.notice.clear();
    this.status = { kind: 'busy' };
    sink.rebuild();
    this.recipes = [];
    try {
      const answer = await httpGet(recipeSearchUrl(settings, 'main', text));
      handleMainAnswer(answer, sink);
      if (this.turns.isLatest(turn)) {
        this.status = { kind: 'answered', query: text };
        this.statusChanged();
      }
    } catch (error) {
      log(`recipe search failed: ${String(error)}`);
      if (this.turns.isLatest(turn)) {
        this.status = { kind: 'failed' };
        this.statusChanged();
      }
    }
  }
}

export function Home() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new _HomeState(rebuild));
  useEffect(() => () => state.dispose(), [state]);
  const screen = useScreen();
  const layout = homeLayout(screen.width, screen.isIOS);
  // The last row and "Powered by Edamam" scroll up above the banner and the system bar.
  const bannerRoom = useBannerRoom();

  // Start hook: one more home banner, then one more interstitial.
  useHomeAds();

  return (
    <PageStack>
      <ScreenFrame>
        <LinearGradient
          colors={['rgba(238, 238, 238, 0.1)', colors.cyan]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.background, { width: screen.width, height: screen.height }]}
        />
        <FlatList
          data={[gridRows(state.recipes, layout.columns)]}
          renderItem={({ item }) => (
            <RecipeGrid rows={item} layout={layout} screenHeight={screen.height} />
          )}
          keyExtractor={gridKey}
          ListHeaderComponent={
            <>
              <Text style={styles.heading}>Recipes</Text>
              <View style={styles.gap10} />
              <Text style={styles.question}>What will you cook today ?</Text>
              <Text style={styles.instruction}>
                just Enter Ingredient you have and we will show best results..
              </Text>
              <View style={styles.gap20} />
              <SearchRow state={state} width={layout.searchRowWidth} />
              <SearchStatusArea state={state} shownCount={state.recipes.length} />
            </>
          }
          ListHeaderComponentStyle={styles.listEnd}
          ListFooterComponent={<Text style={styles.attribution}>Powered by Edamam</Text>}
          ListFooterComponentStyle={styles.listEnd}
          contentContainerStyle={[
            styles.content,
            { paddingTop: layout.inset, paddingBottom: layout.inset + bannerRoom },
          ]}
          removeClippedSubviews={false}
          keyboardShouldPersistTaps="handled"
        />
      </ScreenFrame>
    </PageStack>
  );
}

function SearchRow({ state, width }: { state: _HomeState; width: number }) {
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
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.subscribeStatus(redraw), [state]);
  // The grid as the last rebuild drew it, whatever has been appended since.
  const empty = shownCount === 0;
  const busy = state.status.kind === 'busy';
  const statusLine = statusLineOf(state.status, state.notice.text, empty);
  const gridLine = gridLineOf(state.status, empty);
  const spoken = statusLine ?? gridLine ?? (busy ? BUSY_TEXT : null);
  const noticeCount = state.notice.count;
  useEffect(() => {
    if (spoken !== null) announce(spoken);
  }, [spoken, noticeCount]);
  return (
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
              <ActivityIndicator
                testID="search-busy"
                size="small"
                color={colors.white}
                style={styles.busyBeside}
              />
            )}
            <Text style={styles.statusText} numberOfLines={1}>
              {statusLine ?? BUSY_TEXT}
            </Text>
          </View>
        )}
      </View>
      {gridLine !== null && <Text style={styles.gridLine}>{gridLine}</Text>}
    </View>
  );
}

/** The records as they are at this build, in rows: one appended later shows at the next build. */
function gridRows(recipes: readonly RecipeModel[], columns: number): RecipeModel[][] {
  const rows: RecipeModel[][] = [];
  for (let i = 0; i < recipes.length; i += columns) rows.push(recipes.slice(i, i + columns));
  return rows;
}

const gridKey = () => 'grid';
const rowKey = (_: RecipeModel[], index: number) => String(index);

/**
 * The grid is a list inside the page's list: it draws as a plain box of its full height that
 * clips below its last row, and mounts only the rows near the screen. A row's tiles reach into
 * the next row, which is drawn over them.
 */
function RecipeGrid({
  rows,
  layout,
  screenHeight,
}: {
  rows: RecipeModel[][];
  layout: HomeLayout;
  screenHeight: number;
}) {
  const stride = layout.cellSize + ROW_GAP;
  const renderRow: ListRenderItem<RecipeModel[]> = ({ item, index }) => (
    <View style={[styles.gridRow, { height: layout.cellSize }, index > 0 && styles.rowGap]}>
      {item.map((recipe, c) => (
        <View key={c} style={{ width: layout.cellSize, height: layout.cellSize }}>
          <View style={styles.cellGap} />
          <RecipieTile
            label={recipe.label}
            source={recipe.source}
            image={recipe.image}
            url={recipe.url}
            boxWidth={tileBoxWidth(layout.cellSize)}
          />
        </View>
      ))}
    </View>
  );
  return (
    <FlatList
      testID="recipe-grid"
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      getItemLayout={(_, index) => ({ index, ...gridRowSpan(index, layout) })}
      initialNumToRender={Math.ceil(screenHeight / stride) + 1}
      maxToRenderPerBatch={Math.ceil(screenHeight / stride)}
      windowSize={5}
      removeClippedSubviews={false}
      keyboardShouldPersistTaps="handled"
      style={[
        styles.grid,
        { width: layout.contentWidth, height: gridHeight(rows.length * layout.columns, layout) },
      ]}
    />
  );
}

type RecipieTileProps = {
  label: string | null;
  source: string | null;
  image: string | null;
  url: string | null;
  boxWidth: number;
};

/** What a screen reader says for a tile: its visible label and source, in that order. */
function tileName(label: string | null, source: string | null): string {
  const shown = [label, source].filter((t) => t !== null && t.trim() !== '');
  return shown.length > 0 ? shown.join(', ') : 'Recipe';
}

/** One recipe's picture with its label and source laid over it; a tap opens its page. */
export function RecipieTile({ label, source, image, url, boxWidth }: RecipieTileProps) {
  const push = usePush();
  const open = () => {
    try {
      if (url === null) {
        log('this recipe has no address to open');
        return;
      }
      log(url + ' this is what we are going to see');
      push(() => <RecipeView url={url} />);
    } catch (error) {
      log(`opening the recipe failed: ${String(error)}`);
    }
  };
  return (
    <View style={styles.tileMargin}>
      <Pressable
        testID="recipe-tile"
        accessibilityRole="button"
        accessibilityLabel={tileName(label, source)}
        onPress={open}
        style={{ width: boxWidth, height: PICTURE_SIZE }}
      >
        <Picture
          uri={image}
          label={label ?? 'Recipe'}
          recyclingKey={image ?? ''}
          style={{ width: boxWidth, height: PICTURE_SIZE }}
        />
        <LinearGradient
          colors={['rgba(255, 255, 255, 0.3)', 'rgba(255, 255, 255, 0.65)']}
          start={{ x: 1, y: 0 }}
          end={{ x: 0, y: 0 }}
          style={[styles.band, { width: boxWidth }]}
        >
          <Text style={styles.tileLabel}>{label ?? ''}</Text>
          {/* Out of the layout: keeps the two lines apart in the page's text, as a line break would. */}
          <Text style={styles.lineGap}> </Text>
          <Text style={styles.tileSource}>{source ?? ''}</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/** The navigation drawer: a header, then three entries that each push a new page. */
export function Dw() {
  const push = usePush();
  const privacyChoices = usePrivacyChoicesRequired();
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <View style={styles.drawerHeader}>
        <Picture uri={settings.drawerPictureUrl} label="" style={StyleSheet.absoluteFill} />
        <View style={styles.avatar}>
          <Icon name="fastfood" size={24} />
        </View>
        <Text style={styles.accountLine}>{''}</Text>
        <Text style={styles.accountLine}>{''}</Text>
      </View>
      <DrawerRow
        title=" About Healthy Food"
        icon="no-food"
        onPress={() => push(() => <RecipeView3 />)}
      />
      <DrawerRow title="Home" icon="home" onPress={() => push(() => <Home />)} />
      <DrawerRow
        title="Start clean Eating "
        icon="favorite"
        onPress={() => push(() => <RecipeView2 />)}
      />
      {privacyChoices && (
        <DrawerRow title="Privacy choices" icon="privacy-tip" onPress={showPrivacyChoices} />
      )}
    </ScrollView>
  );
}

const captionColor = 'rgba(0, 0, 0, 0.54)';

const styles = StyleSheet.create({
  background: { position: 'absolute', left: 0, top: 0 },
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
  busyBeside: { marginRight: 6 },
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
  grid: { overflow: 'hidden' },
  gridRow: { flexDirection: 'row' },
  rowGap: { marginTop: ROW_GAP },
  cellGap: { height: CELL_TOP_GAP },
  tileMargin: { margin: TILE_MARGIN, alignSelf: 'flex-start' },
  band: { position: 'absolute', left: 0, top: 0, padding: 8 },
  tileLabel: { fontFamily: 'Overpass', fontSize: 13, color: captionColor },
  tileSource: { fontFamily: 'OverpassRegular', fontSize: 10, color: captionColor },
  lineGap: { position: 'absolute' },
  attribution: { marginTop: 16, fontSize: 11, color: colors.grey },
  drawerHeader: { height: 164, paddingTop: 16, paddingHorizontal: 16, justifyContent: 'flex-end' },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.cyan,
  },
  accountLine: { marginTop: 4, fontSize: 14, minHeight: 18 },
});
