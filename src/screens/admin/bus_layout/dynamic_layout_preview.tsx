/** The Layout 3 preview: one page per deck drawn as booking screens draw it, and the save review. */
import { useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import LayersRounded from '@mui/icons-material/LayersRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { DynamicSeatLayoutData } from '../../../core/models/dynamic_seat_layout';
import { useAppCopy } from '../../../core/ui/app_copy';
import { DynamicSeatLayout, DynamicSeatLayoutTheme, type DynamicSeatVisualState } from '../../../widgets/dynamic_seat_layout';
import { AdminColors } from '../admin_chrome';
import type { _DynamicReviewIssue, _DynamicReviewLevel } from './dynamic_layout_draft';
import { cardTitleSx, layout3Card } from './dynamic_layout_views';

/**
 * The pager asks for a height of 100% and its strip takes what the title and dots leave, so the
 * box around it needs a definite height. Without one the percentage has nothing to resolve
 * against.
 */
const PREVIEW_HEIGHT = 560;
/**
 * Shared by the width and the colour of a dot, so both changes end together when the page turns.
 */
const DOT_MS = 180;
/**
 * `DynamicSeatLayout` is given a tap handler although the preview turns interaction off. One
 * shared function also keeps the same identity from render to render.
 */
const doNothing = () => undefined;

/**
 * Stands in for a drawing in two cases: a deck with nothing on it, and a draft that gives no
 * layout at all.
 */
function DynamicEditorMessage({ icon, text, testId }: { icon: ReactNode; text: string; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '12px 14px', borderRadius: '14px', backgroundColor: '#F4F9FD', color: AdminColors.secondary }}>
      {icon}
      <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 700 }}>{text}</Typography>
    </Box>
  );
}

interface PagerProps {
  /**
   * `deckByName` is asked for each page's deck, and null there puts the empty-deck message on that
   * page while the other page still draws its seats.
   */
  layout: DynamicSeatLayoutData;
  decks: readonly string[];
  seatStates: ReadonlyMap<string, DynamicSeatVisualState>;
}

/**
 * The scroll position of the strip decides which page is visible, and `pageIndex` merely follows
 * it for the title and the dots. Nothing here scrolls the strip from code, so setting `pageIndex`
 * alone would change the title without turning the page.
 */
function DynamicPreviewPager({ layout, decks: given, seatStates }: PagerProps) {
  // At least one deck is needed below: with an empty list the highest index would be -1 and
  // `decks[shown]` would be undefined.
  const decks = given.length > 0 ? given : ['LOWER'];
  const controller = useRef<HTMLDivElement>(null);
  // Ties the scrolling region to the title as its accessible name, so the name changes with the
  // page. `useId` keeps the id unique if several pagers are mounted.
  const titleId = useId();
  const [pageIndex, setPageIndex] = useState(0);
  // The deck list can shrink while the second page is open. With `pageIndex` 1 and one deck left
  // this gives 0, so the title and page agree before any scroll event has corrected the state.
  const shown = Math.min(Math.max(pageIndex, 0), decks.length - 1);
  const several = decks.length > 1;
  const onScroll = () => {
    const element = controller.current;
    // An element without layout has a width of 0, and dividing by it would give NaN or Infinity as
    // the page.
    if (!element || element.clientWidth === 0) return;
    // The page changes at the halfway point: in a strip 400 wide, a scroll of 190 rounds to page 0
    // and one of 210 to page 1.
    const index = Math.round(element.scrollLeft / element.clientWidth);
    // Scroll events come many times during one swipe, so the state is set when the page differs
    // and not on each event. The range check drops positions past the ends, such as the -1 that an
    // elastic overscroll can give.
    if (index !== pageIndex && index >= 0 && index < decks.length) setPageIndex(index);
  };
  return (
    <Box data-testid="admin_bus_layout.preview_pager" sx={{ height: '100%', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography id={titleId} data-testid="admin_bus_layout.preview_pager.title" sx={{ fontSize: 14, fontWeight: 900, color: AdminColors.title }}>
          {decks[shown] === 'UPPER' ? 'Upper Deck Preview' : 'Lower Deck Preview'}
        </Typography>
        {several ? <Typography sx={{ fontSize: 12, fontWeight: 800, color: AdminColors.blue }}>Swipe</Typography> : null}
      </Box>
      {/* The preview's seats take no focus, so the strip itself does: arrow keys turn its pages. */}
      <Box
        ref={controller}
        tabIndex={0}
        role="region"
        aria-labelledby={titleId}
        data-testid="admin_bus_layout.preview_pager.pages"
        onScroll={onScroll}
        sx={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
      >
        {/* Flex items never shrink below their content: each page and the deck's box may not outgrow the pager. */}
        {decks.map((deck) => (
          <Box key={deck} data-testid={`admin_bus_layout.preview_page.${deck}`} sx={{ flex: '0 0 100%', minWidth: 0, scrollSnapAlign: 'start', boxSizing: 'border-box', p: '4px' }}>
            <Box sx={{ height: '100%', boxSizing: 'border-box', borderRadius: '18px', border: `1px solid ${AdminColors.outline}`, backgroundColor: '#F4F9FD', p: '10px', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
              {layout.deckByName(deck) === null ? (
                <DynamicEditorMessage
                  icon={<LayersRounded />}
                  text={`${deck === 'UPPER' ? 'Upper' : 'Lower'} Deck is empty. Add seats in the workspace to preview it here.`}
                />
              ) : (
                <Box sx={{ flex: 1, alignSelf: 'stretch', minWidth: 0, minHeight: 0 }}>
                  <DynamicSeatLayout dynamicLayout={layout} deckName={deck} seatStates={seatStates} onSeatTap={doNothing} theme={DynamicSeatLayoutTheme.designer} interactive={false} allowBookedTap={false} />
                </Box>
              )}
            </Box>
          </Box>
        ))}
      </Box>
      {several ? (
        <Box data-testid="admin_bus_layout.preview_pager.dots" sx={{ display: 'flex', justifyContent: 'center', gap: '6px' }}>
          {decks.map((deck, i) => (
            <Box
              key={deck}
              data-current={i === shown}
              sx={{ height: 8, width: i === shown ? 22 : 8, borderRadius: '999px', backgroundColor: i === shown ? AdminColors.blue : AdminColors.outline, transition: `width ${DOT_MS}ms, background-color ${DOT_MS}ms` }}
            />
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

interface PreviewSectionProps {
  /**
   * Null means that the draft gives no layout to draw. The message then replaces the pager, which
   * unmounts, so when a layout returns the pager starts again at its first page.
   */
  layout: DynamicSeatLayoutData | null;
  decks: readonly string[];
  /**
   * Passed unchanged to every page, so one map has to cover the seats of all decks.
   */
  seatStates: ReadonlyMap<string, DynamicSeatVisualState>;
}

export function DynamicPreviewSection({ layout, decks, seatStates }: PreviewSectionProps) {
  const copy = useAppCopy();
  return (
    <Box data-testid="admin_bus_layout.dynamic_preview" sx={layout3Card}>
      <Typography sx={{ fontSize: 16, fontWeight: 900, color: AdminColors.title }}>{copy.pick('Layout 3 preview', 'Layout 3 પૂર્વદર્શન')}</Typography>
      <Typography sx={{ mt: '2px', mb: '12px', fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>
        {copy.pick(
          'Preview uses the same renderer as booking screens. Save only after the workspace looks correct.',
          'પૂર્વદર્શન બુકિંગ સ્ક્રીન જેવું જ દોરાય છે. વર્કસ્પેસ બરાબર દેખાય પછી જ સાચવો.',
        )}
      </Typography>
      {layout === null ? (
        <DynamicEditorMessage testId="admin_bus_layout.dynamic_preview.unavailable" icon={<WarningAmberRounded sx={{ color: '#E6A700' }} />} text="Preview is unavailable until the current draft is valid." />
      ) : (
        <Box sx={{ height: PREVIEW_HEIGHT }}>
          <DynamicPreviewPager layout={layout} decks={decks} seatStates={seatStates} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Typed as a full record, so a new review level does not compile until it has an icon and a
 * colour. The colour is set on the box around the icon, which inherits it.
 */
const LEVEL_LOOK: Record<_DynamicReviewLevel, { icon: ReactNode; color: string }> = {
  good: { icon: <CheckCircleRounded />, color: '#306A34' },
  warning: { icon: <WarningAmberRounded />, color: '#E6A700' },
  error: { icon: <ErrorRounded />, color: '#A8363E' },
};

/**
 * Rows appear in the order given, with no sorting by level. The index can serve as key because the
 * rows hold no state of their own. An empty list leaves the heading alone on the card.
 */
export function DynamicSaveReviewCard({ issues }: { issues: readonly _DynamicReviewIssue[] }) {
  return (
    <Box data-testid="admin_bus_layout.save_review" sx={layout3Card}>
      <Typography sx={{ ...cardTitleSx, mb: '10px' }}>SAVE REVIEW</Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {issues.map((issue, i) => (
          <Box key={i} data-testid={`admin_bus_layout.save_review.${i}`} data-level={issue.level} sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
            <Box sx={{ display: 'flex', color: LEVEL_LOOK[issue.level].color }}>{LEVEL_LOOK[issue.level].icon}</Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 14, fontWeight: 800, color: AdminColors.title }}>{issue.title}</Typography>
              <Typography sx={{ fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>{issue.detail}</Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
