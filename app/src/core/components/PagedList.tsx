import {
  memo,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useObservable } from '@/core/hooks/useObservable';
import { gridColumns } from '@/core/layout/windowClass';
import { Reveal } from '@/core/motion/Reveal';
import { RefreshHost } from '@/core/refresh/RefreshHost';
import type { ItemEdits } from '@/core/state/itemEdits';
import { type PageFetch, PagedListState } from '@/core/state/pagedListState';
import { fieldOutline, useColors, usePalette, useType } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/spacing';
import { scaledTextStyle, useFontScale } from '@/core/theme/typography';
import { Ph } from '@/core/util/Ph';
import { AdaptiveSegments } from './AdaptiveSegments';
import { BackButton } from './BackButton';
import { EmptyState } from './EmptyState';
import { enterKeepsFocus } from './enterKeepsFocus';
import { TabTitleBar } from './Frames';
import { fieldLook } from './fieldLook';
import { LoadStateView } from './LoadStateView';
import { ListSkeleton } from './Skeletons';
import { SliverBottomInset } from './SliverBottomInset';

export interface PagedListProps<T, K extends string = string> {
  title: string;
  searchHint?: string;
  /** Taken at the first render and kept; give the list a new `key` to start over with another. */
  fetch: PageFetch<T, K>;
  /** Keep it stable (`useCallback`): a new builder redraws every mounted row. */
  itemBuilder: (item: T, index: number) => ReactElement;
  /** A stable row key for the virtualised list. */
  keyOf: (item: T) => string;
  emptyIcon: string;
  emptyTitle: string;
  emptyBody: string;
  /** Tab key and label, in order; the first is selected at the start. */
  tabs?: readonly (readonly [key: K, label: string])[];
  skeleton?: ReactNode;
  /** When given, a back button sits at the start of the pinned header. */
  onBack?: () => void;
  /** Newer copies of loaded rows, put in their places as they come (matched by `keyOf`). */
  edits?: ItemEdits<T>;
  /** When given, rows are cards laid out in as many columns of at least this width as fit. */
  minColumnWidth?: number;
}

/**
 * The landlord's long lists: a pinned title, optional search or tabs, rows loaded a page at a time
 * as the user nears the end, and pull-to-refresh. A new React `key` starts it over.
 */
export function PagedList<T, K extends string = string>({
  title,
  searchHint,
  fetch,
  itemBuilder,
  keyOf,
  emptyIcon,
  emptyTitle,
  emptyBody,
  tabs,
  skeleton,
  onBack,
  edits,
  minColumnWidth,
}: PagedListProps<T, K>): ReactElement {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // The fetch given at the first render serves the list's whole life, like a screen's loader.
  const [list] = useState(() => new PagedListState<T, K>(fetch, tabs?.[0]?.[0]));
  useEffect(() => {
    void list.load();
    return () => list.dispose();
  }, [list]);
  useObservable(list);
  useEffect(
    () => edits?.subscribe((item) => list.replaceItem((row) => keyOf(row) === keyOf(item), item)),
    [edits, list, keyOf],
  );

  // Rows animate in on their first appearance only, not each time scrolling brings them back.
  const [revealed] = useState(() => new Set<string>());
  // A wide list of cards lays them out in columns: each row of the virtualised list holds one line of them.
  const [listWidth, setListWidth] = useState(0);
  const columns =
    minColumnWidth === undefined ? 1 : gridColumns(listWidth - 2 * spacing.gutter, minColumnWidth);
  const lines = useMemo(() => linesOf(list.items, columns), [list.items, columns]);
  const lineKey = useCallback((line: readonly T[]) => line.map(keyOf).join('+'), [keyOf]);
  const renderItem = useCallback(
    ({ item: line, index }: ListRenderItemInfo<readonly T[]>) => {
      if (columns === 1) {
        const [item] = line as [T];
        return (
          <PagedRow
            item={item}
            index={index}
            rowKey={keyOf(item)}
            builder={itemBuilder}
            revealed={revealed}
          />
        );
      }
      return (
        <View style={[styles.row, styles.line, index > 0 && styles.rowGap]} testID="paged-line">
          {Array.from({ length: columns }, (_, j) => {
            const item = line[j];
            return item === undefined ? (
              <View key={`blank-${j}`} style={styles.cell} />
            ) : (
              <PagedRow
                key={keyOf(item)}
                item={item}
                index={index * columns + j}
                rowKey={keyOf(item)}
                builder={itemBuilder}
                revealed={revealed}
                cell
              />
            );
          })}
        </View>
      );
    },
    [itemBuilder, keyOf, revealed, columns],
  );
  // Where the viewport is over the content. Checked on every scroll and every change of either height,
  // so that a list shorter than its viewport (a tall window) asks for more pages until it fills it.
  const extent = useRef({ offset: 0, content: 0, viewport: 0 });
  const checkEnd = useCallback(() => {
    const { offset, content, viewport } = extent.current;
    // Both heights known: a layout reported before the content's would read as an empty list.
    if (viewport > 0 && content > 0) list.scrolled(content - (offset + viewport));
  }, [list]);
  const onScroll = useCallback(
    ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) => {
      extent.current = {
        offset: e.contentOffset.y,
        content: e.contentSize.height,
        viewport: e.layoutMeasurement.height,
      };
      checkEnd();
    },
    [checkEnd],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      extent.current = { ...extent.current, content: height };
      checkEnd();
    },
    [checkEnd],
  );
  const onLayout = useCallback(
    ({ nativeEvent: e }: LayoutChangeEvent) => {
      extent.current = { ...extent.current, viewport: e.layout.height };
      setListWidth(e.layout.width);
      checkEnd();
    },
    [checkEnd],
  );
  const refresh = useCallback(() => list.refresh(), [list]);

  // The list's own rows are drawn by the FlatList; this is what it shows when there are none. A cleared
  // search keeps saying "Nothing matches" until the full list is back, never that the account is empty.
  const body = (
    <LoadStateView source={list} skeleton={skeleton ?? <ListSkeleton count={5} leading />}>
      {list.shownQuery !== '' ? (
        <EmptyState icon={emptyIcon} title="Nothing matches" message="Try a shorter or different search." />
      ) : (
        <EmptyState icon={emptyIcon} title={emptyTitle} message={emptyBody} />
      )}
    </LoadStateView>
  );

  const controls =
    searchHint !== undefined || tabs !== undefined ? (
      <View style={styles.controls}>
        {searchHint !== undefined && <SearchField hint={searchHint} onChanged={(text) => list.typed(text)} />}
        {tabs !== undefined && list.tab !== undefined && (
          <View style={searchHint !== undefined ? styles.tabsBelowSearch : undefined}>
            <AdaptiveSegments
              selected={list.tab}
              segments={Object.fromEntries(tabs) as Record<K, string>}
              onChanged={(key) => list.selectTab(key)}
              accessibilityLabel={`Show in ${title}`}
            />
          </View>
        )}
      </View>
    ) : null;

  return (
    <View style={[styles.screen, { paddingTop: insets.top, backgroundColor: colors.background }]}>
      <TabTitleBar title={title} leading={onBack && <BackButton onBack={onBack} />} clearsInset={false} />
      <RefreshHost onRefresh={refresh}>
        <FlatList
          testID="paged-list"
          style={styles.fill}
          data={lines}
          keyExtractor={lineKey}
          renderItem={renderItem}
          ListHeaderComponent={controls}
          ListEmptyComponent={body}
          ListFooterComponent={<Footer loadingMore={list.loadingMore} />}
          onScroll={onScroll}
          onContentSizeChange={onContentSizeChange}
          onLayout={onLayout}
          scrollEventThrottle={32}
          initialNumToRender={10}
          maxToRenderPerBatch={8}
          windowSize={4}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        />
      </RefreshHost>
    </View>
  );
}

/** The loaded rows in lines of `columns`, the last one possibly short. */
function linesOf<T>(items: readonly T[], columns: number): (readonly T[])[] {
  const lines: (readonly T[])[] = [];
  for (let i = 0; i < items.length; i += columns) lines.push(items.slice(i, i + columns));
  return lines;
}

interface PagedRowProps<T> {
  item: T;
  index: number;
  rowKey: string;
  builder: (item: T, index: number) => ReactElement;
  revealed: Set<string>;
  /** One card of a line of several, which spaces the cards itself. */
  cell?: boolean;
}

// Memoised so that appending a page leaves the rows already drawn alone.
const PagedRow = memo(function PagedRow<T>({
  item,
  index,
  rowKey,
  builder,
  revealed,
  cell = false,
}: PagedRowProps<T>) {
  const [reveal] = useState(() => !revealed.has(rowKey));
  useEffect(() => {
    revealed.add(rowKey);
  }, [revealed, rowKey]);
  const row = builder(item, index);
  return (
    <View style={cell ? styles.cell : [styles.row, index > 0 && styles.rowGap]} testID="paged-row">
      {reveal ? <Reveal index={index}>{row}</Reveal> : row}
    </View>
  );
}) as <T>(props: PagedRowProps<T>) => ReactElement;

function Footer({ loadingMore }: { loadingMore: boolean }) {
  const colors = useColors();
  return (
    <View>
      {loadingMore && (
        <View style={styles.more} testID="paged-list-more">
          <ActivityIndicator size={22} color={colors.textFaint} accessibilityLabel="Loading more" />
        </View>
      )}
      <SliverBottomInset extra={26} />
    </View>
  );
}

function SearchField({ hint, onChanged }: { hint: string; onChanged: (text: string) => void }) {
  const palette = usePalette();
  const colors = useColors();
  const type = useType();
  const fontScale = useFontScale();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // The form fields' outline, with the browser's own focus ring giving way to it.
  const look = fieldLook(
    fieldOutline(palette, { focused }),
    { vertical: 2, horizontal: 14, right: 14 },
    colors.accent,
    searchSize * 1.45,
    false,
  );
  return (
    <View style={[styles.search, look.box, { backgroundColor: colors.surface }]}>
      <Ph name="magnifying-glass" size={18} color={colors.textFaint} />
      <TextInput
        value={text}
        onChangeText={(next) => {
          setText(next);
          onChanged(next);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={hint}
        placeholderTextColor={colors.textFaint}
        accessibilityLabel={hint}
        returnKeyType="search"
        {...enterKeepsFocus}
        inputMode="search"
        autoCapitalize="none"
        autoCorrect={false}
        cursorColor={colors.accent}
        selectionColor={colors.accent}
        // Held to the app's text-size range like every other text, the box growing with it.
        allowFontScaling={false}
        style={[
          scaledTextStyle(
            [type.bodyStrong, { fontSize: searchSize, fontWeight: '500' }, look.input],
            fontScale,
          ),
          styles.searchInput,
        ]}
      />
    </View>
  );
}

const searchSize = 14.5;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  controls: { paddingHorizontal: spacing.gutter, paddingBottom: 14 },
  tabsBelowSearch: { marginTop: 12 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  searchInput: { flex: 1, padding: 0, margin: 0, outlineWidth: 0 },
  row: { paddingHorizontal: spacing.gutter },
  line: { flexDirection: 'row', gap: spacing.tileGap },
  cell: { flex: 1 },
  rowGap: { paddingTop: 10 },
  more: { alignItems: 'center', paddingVertical: 22 },
});
