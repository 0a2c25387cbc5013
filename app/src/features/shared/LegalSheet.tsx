/*
 * Shows a legal page, fetched as HTML and parsed into blocks, in a bottom sheet with a fixed
 * header and a scrolling text. The outer component turns the `page` prop into numbered openings,
 * and that number is the key of the content, so each opening starts with empty state and its own
 * request. The content then moves between loading, failed and ready, and draws each block by its
 * kind.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchLegalPage } from '@/core/api/endpoints';
import { failureMessage } from '@/core/api/failureMessage';
import { BottomSheet } from '@/core/components/BottomSheet';
import { LoadStateView } from '@/core/components/LoadStateView';
import { Pressable } from '@/core/components/Pressable';
import { ListSkeleton } from '@/core/components/Skeletons';
import { useSession } from '@/core/hooks/SessionProvider';
import { useColors, useType } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/spacing';
import { Txt } from '@/core/theme/typography';
import { Ph } from '@/core/util/Ph';
import { type Block, parse } from './legalText';

export interface LegalPage {
  readonly slug: string;
  /** The heading shown: the link's label. */
  readonly title: string;
}

/**
 * The last requested page and whether it is still open. It outlives the `page` prop, which is
 * already null while the sheet is closing.
 */
interface Opening {
  readonly page: LegalPage;
  /** Counts openings, so every opening fetches the page afresh. */
  readonly count: number;
  readonly open: boolean;
}

// What the sheet frame draws above its content (the grab handle's area).
const frameTop = 22;
/**
 * Space left free above the sheet. It is passed on as `topGap` and subtracted again in the
 * content's height, so both places must use the same value.
 */
const screenStrip = 56;

/** One of the brand's legal pages in a tall sheet; open while `page` is set. */
export function LegalSheet({ page, onClose }: { page: LegalPage | null; onClose: () => void }) {
  const [opening, setOpening] = useState<Opening | null>(null);
  const open = page !== null;
  // Setting state during render makes React run this component again before it renders the
  // children. Each branch makes its own condition false, which ends the repetition. The first
  // opening gets count 1, closing keeps 1, and reopening gives 2. Another slug while open also
  // counts up, but a new object with the same slug does not.
  if (open && (opening === null || !opening.open || opening.page.slug !== page.slug)) {
    setOpening({ page, count: (opening?.count ?? 0) + 1, open: true });
  } else if (!open && opening !== null && opening.open) {
    // Page and count stay as they were, so the content keeps its key and its text remains mounted
    // while the sheet closes.
    setOpening({ ...opening, open: false });
  }
  // Taken from the stored opening and not from the prop, so title and text do not vanish at the
  // moment `page` becomes null.
  const shown = opening?.page ?? null;
  return (
    <BottomSheet
      visible={open}
      onClose={onClose}
      scroll={false}
      accessibilityLabel={shown?.title ?? 'Legal page'}
      topGap={screenStrip}
      testID="legal-sheet"
    >
      {shown !== null && opening !== null && (
        <LegalContent key={opening.count} page={shown} onClose={onClose} />
      )}
    </BottomSheet>
  );
}

/**
 * The sheet itself is told not to scroll, so this view sets a definite height and only the blocks
 * scroll beneath the header. With a window 800 high and a bottom inset of 34, that height is 800 -
 * 56 - 22 - 34 = 688.
 */
function LegalContent({ page, onClose }: { page: LegalPage; onClose: () => void }) {
  const { api } = useSession();
  const colors = useColors();
  const type = useType();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Null means that no answer has arrived yet; an empty array is a page that was loaded but has no
  // blocks, and counts as ready.
  const [blocks, setBlocks] = useState<readonly Block[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Each retry is a new attempt; a reply to an attempt that is over (or after closing) is ignored.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Every run of the effect has its own flag, and the cleanup clears only that one. A retry can
    // therefore start while an older request is still pending.
    let current = true;
    fetchLegalPage(api, page.slug).then(
      (html) => {
        if (!current) return;
        setBlocks(parse(html));
        setError(null);
      },
      (e: unknown) => {
        if (current) setError(failureMessage(e, 'load'));
      },
    );
    return () => {
      current = false;
    };
  }, [api, page.slug, attempt]);

  // The error is tested before the blocks because a failed first load leaves `blocks` null too,
  // and would otherwise look like loading.
  const source = {
    // A retry keeps the error state on screen until its answer replaces it.
    shownState: error !== null ? 'failed' : blocks === null ? 'loading' : 'ready',
    error,
    // Raising the number is enough to fetch again, since `attempt` is a dependency of the effect
    // above.
    load: () => setAttempt((n) => n + 1),
  } as const;

  return (
    <View style={{ height: window.height - screenStrip - frameTop - insets.bottom }}>
      <View style={styles.header}>
        <Txt accessibilityRole="header" aria-level={2} style={[type.h2, styles.title]}>
          {page.title}
        </Txt>
        <Pressable onTap={onClose} pressedScale={0.9} accessibilityLabel="Close" style={styles.close}>
          <Ph name="x" weight="bold" size={19} color={colors.textFaint} />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.fill}>
        <LoadStateView
          source={source}
          skeleton={
            <View style={styles.skeleton}>
              <ListSkeleton count={6} />
            </View>
          }
          errorBox={styles.centred}
        >
          <ScrollView contentContainerStyle={styles.blocks} testID="legal-blocks">
            {blocks?.map((block, i) => (
              <LegalBlock key={i} block={block} />
            ))}
          </ScrollView>
        </LoadStateView>
      </View>
    </View>
  );
}

/**
 * Heading levels are shifted down by one: the sheet's title is level 2, so the page's own h2 is
 * announced as level 3 and its h3 as level 4.
 */
function LegalBlock({ block }: { block: Block }) {
  const colors = useColors();
  const type = useType();
  switch (block.kind) {
    case 'h2':
      return (
        <Txt accessibilityRole="header" aria-level={3} style={[type.display(19), styles.h2]}>
          {block.text}
        </Txt>
      );
    case 'h3':
      return (
        <Txt accessibilityRole="header" aria-level={4} style={[type.h3, styles.h3]}>
          {block.text}
        </Txt>
      );
    case 'li':
      // The text is 13 * 1.6 = 20.8 per line, so its first line is centred at 10.4. The bullet's
      // top margin of 8 plus half its height of 4 puts it at 10, beside that line; adjust them
      // together.
      return (
        <View style={styles.item}>
          <View style={[styles.bullet, { backgroundColor: colors.textFaint }]} />
          <Txt style={[type.small, { lineHeight: 13 * 1.6 }, styles.fill]}>{block.text}</Txt>
        </View>
      );
    // Any kind without a case of its own is drawn as a plain paragraph, so its text still appears.
    default:
      return <Txt style={[type.small, { lineHeight: 13 * 1.65 }, styles.p]}>{block.text}</Txt>;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.sheetGutter,
    paddingTop: 16,
    paddingRight: 12,
    paddingBottom: 12,
  },
  title: { flex: 1 },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1 },
  skeleton: { paddingHorizontal: spacing.sheetGutter },
  blocks: {
    paddingLeft: spacing.sheetGutter,
    paddingTop: 20,
    paddingRight: spacing.sheetGutter,
    paddingBottom: 40,
  },
  h2: { marginTop: 26, marginBottom: 9 },
  h3: { marginTop: 18, marginBottom: 6 },
  item: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 4, marginBottom: 7 },
  bullet: { width: 4, height: 4, borderRadius: 2, marginTop: 8, marginRight: 10 },
  p: { marginBottom: 11 },
});
