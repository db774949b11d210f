/*
 * Lets an operator edit the seats and fares of one bus in three styles: one deck at a time in a
 * swipeable pager, both decks combined, or a freely designed layout. The loaded answer is
 * dispatched into a designer store, and the screen draws from that store's state, not from the
 * query. Edits are dispatched to the same store, where they stay drafts until a save. Handlers
 * read `latest.current` because the state captured at render can be out of date by the time they
 * run, above all after a price sheet has been open. Saving checks the fares and, for Layout 3, the
 * draft before it sends anything, then feeds what comes back into the store.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import type { OperatorAdminBusFares, OperatorAdminBusLayoutContent, OperatorAdminBusListItem } from '../../../core/services/operator_admin/operator_admin_service';
import { useAppCopy } from '../../../core/ui/app_copy';
import { adminBusWrites, useAdminBusLayout } from '../../../queries/admin_buses';
import { useAction } from '../../../queries/load';
import { animateScroll } from '../../../toolkit/animate_scroll';
import { useNavigator } from '../../../toolkit/navigator_context';
import { useIsMounted } from '../../../toolkit/navigator_view';
import { showBottomSheet, showSnackBar } from '../../../toolkit/overlays';
import { AppSegmentedControl } from '../../../widgets/app_segmented_control';
import { LanguageToggleButton } from '../../../widgets/language_toggle_button';
import { AdminColors, AdminErrorState, AdminPageBody } from '../admin_chrome';
import {
  deckIndexFor, dynamicDraftOf, editorPagerHeight, LAYOUT_STYLES, rowsOf, styleCode, visibleDecksOf, type _AdminLayoutStyle,
} from './bus_layout_store';
import {
  BusInfoCard, CombinedDeckEditor, EditorShell, LayoutSummaryCard, prettyBusType, PricingCard, RuleCard, SeatFareSheet, SeatPricingHint,
  ToolSelector, type SeatFareEditResult,
} from './bus_layout_views';
import { _buildDynamicLayoutJson, _dynamicItemAt, _validateDynamicLayoutDraft } from './dynamic_layout_draft';
import { dynamicLayoutActions } from './dynamic_layout_actions';
import { DynamicLayoutPage } from './dynamic_layout_page';
import { promptDynamicLabel, promptPresetName } from './dynamic_layout_prompts';
import { isPricedDynamicKind } from './dynamic_layout_view_state';
import { DynamicLayoutBottomBar } from './dynamic_layout_views';
import { useLayoutStore } from './use_layout_store';
import { validatedFares, _baseFareForSeatType, _hasCustomFare } from './seat_fares';
import {
  addCombinedRow, addRow, layoutSummary, LOWER, pricedSeat, removeCombinedRow, removeRow, seatsForSave, UPPER, visibleRowsOf,
  _applyTool, _resetCombinedDecks, _resetDeck, _seatAt, type RowsChange,
} from './seat_grid';

/**
 * Shared by the content column and the bottom bar, which keeps their edges in line on wide
 * screens.
 */
const CONTENT_MAX_WIDTH = 720;
const DECK_SWIPE_MS = 260;

/**
 * A registration number of nothing but spaces counts as absent, and the bus name is shown instead.
 */
const busLabel = (bus: OperatorAdminBusListItem) => bus.registrationNumber.trim() || bus.name;

/** The seat-layout designer of one bus: the fixed grid (Layouts 1 and 2), its fares and save. */
export default function AdminBusLayoutScreen({ bus }: { bus: OperatorAdminBusListItem }) {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const copy = useAppCopy();
  const { state, latest, store, dispatch } = useLayoutStore(bus);
  const pager = useRef<HTMLDivElement>(null);
  // Holds the function that stops the running deck animation, or null when none runs.
  // `onPagerScroll` also reads it to tell the screen's own scrolling from the user's swipe.
  const stopPaging = useRef<(() => void) | null>(null);
  // Asks for a jump without animation at the next commit that has a pager. It is a ref because
  // setting it should not cause a render.
  const pendingJump = useRef(false);

  const layout = useAdminBusLayout(bus.id);
  const answer = layout.data;
  // Each answer goes into the designer's store once.
  useEffect(() => {
    if (answer === undefined) return;
    // Set before the dispatch, so that the layout effect of the render it causes already finds the
    // request.
    pendingJump.current = true;
    dispatch({ type: 'loaded', payload: answer, fallbackBus: bus });
  }, [answer, bus, dispatch]);

  // After a load the pager stands on the selected deck at once.
  useLayoutEffect(() => {
    // The effect has no dependency list and looks after every commit. While the spinner, Layout 2
    // or Layout 3 is shown there is no pager, so the request stays pending until one is drawn. As
    // a layout effect it moves the pager before the browser paints: with deck index 1 and a width
    // of 360, `scrollLeft` becomes 360 without a visible slide.
    if (!pendingJump.current || !pager.current) return;
    pendingJump.current = false;
    pager.current.scrollLeft = deckIndexFor(state, state.selectedDeck) * pager.current.clientWidth;
  });

  // A row change is either a refusal to show or new rows to store. `apply` is typed for the second
  // case alone, so callers can use `rows` without checking again.
  const refuse = (change: RowsChange, apply: (c: Extract<RowsChange, { rows: unknown }>) => void) => {
    if ('refusal' in change) showSnackBar(change.refusal);
    else apply(change);
  };

  const _goToDeck = (deck: string) => {
    if (deck === latest.current.selectedDeck) return;
    // Selecting before scrolling switches the toggle at once instead of when the animation ends.
    dispatch({ type: 'deckSelected', deck });
    const element = pager.current;
    if (element) {
      // The previous animation has to stop first, or two of them would pull the pager in different
      // directions. The stop function is cleared when the new one finishes, and from then on
      // swipes are followed again.
      stopPaging.current?.();
      stopPaging.current = animateScroll(element, 'left', deckIndexFor(latest.current, deck) * element.clientWidth, DECK_SWIPE_MS, () => (stopPaging.current = null));
    }
  };

  const onPagerScroll = () => {
    const element = pager.current;
    // During an animation the target deck is already selected, and following the passing positions
    // could select the old one again. A width of zero would make the division below yield NaN or
    // infinity.
    if (!element || stopPaging.current || element.clientWidth === 0) return;
    const decks = visibleDecksOf(latest.current);
    // Rounds to the nearest page, so the selection changes halfway: at a width of 360, a position
    // of 170 gives 0 and 200 gives 1.
    const index = Math.round(element.scrollLeft / element.clientWidth);
    // Scroll events come in bursts, so a dispatch is made only when the page really differs from
    // the selected deck. The range check covers positions beyond the last page.
    if (index >= 0 && index < decks.length && decks[index] !== latest.current.selectedDeck) dispatch({ type: 'deckSelected', deck: decks[index] });
  };

  // Runs the selected tool on one cell for either fixed layout. The deck is passed in, since the
  // combined editor shows both decks and the one tapped need not be the selected one.
  const _applyToolForDeck = (deck: string, row: number, column: number) => {
    const s = latest.current;
    if (s.layoutMetadata === null) return;
    const result = _applyTool(s.seatDrafts, deck, row, column, s.selectedTool);
    if ('refusal' in result) {
      showSnackBar(result.refusal);
      // Even a refused tap moves the selection to the deck that was touched; the seats stay as
      // they were.
      if (deck !== s.selectedDeck) dispatch({ type: 'deckSelected', deck });
      return;
    }
    dispatch({ type: 'seatsChanged', seats: result.seats, selectedDeck: deck });
  };

  // Opens the price sheet for fixed and designed seats alike and resolves with its result. The
  // standard price comes from the fares as typed at this moment, saved or not. A sheet closed
  // without a result leaves the callers nothing to store.
  const _promptSeatFare = (farePrice: string, fareMultiplier: string, seatText: string, seatType: string) => {
    const standardFare = _baseFareForSeatType(latest.current.fares, seatType);
    return showBottomSheet<SeatFareEditResult>((close) => (
      <SeatFareSheet seatText={seatText} seatType={seatType} farePrice={farePrice} standardFare={standardFare} customFare={_hasCustomFare(fareMultiplier)} onClose={close} />
    ), { maxHeight: 0.9 });
  };

  const _editFixedSeatFare = async (deck: string, row: number, column: number) => {
    const seat = _seatAt(latest.current.seatDrafts, deck, row, column);
    // Empty cells and blocked seats have no price to edit, so the long press ends here.
    if (!seat || seat.isBlocked) return;
    const result = await _promptSeatFare(seat.farePrice, seat.fareMultiplier, seat.seatNumber, seat.seatType);
    if (!result || !isMounted()) return;
    // The sheet may have been open for a while, so the seat is looked up again by its key. Using
    // the earlier copy would write back old values over anything changed in the meantime, and a
    // seat that is gone is not brought back.
    const current = latest.current.seatDrafts.get(seat.key);
    if (!current) return;
    // The base fare follows the seat's current type and the current fares, because the multiplier
    // is relative to it: a price of 500 on a base of 400.5 gives 1.25.
    dispatch({ type: 'seatReplaced', seat: pricedSeat(current, result, _baseFareForSeatType(latest.current.fares, current.seatType)) });
  };

  const _editDynamicSeatFare = async (x: number, y: number) => {
    const s = latest.current;
    const item = _dynamicItemAt(s.dynamicItems, s.selectedDeck, x, y);
    // Designed layouts also hold items of kinds that carry no price; a long press on those does
    // nothing.
    if (!item || !isPricedDynamicKind(item.kind)) return;
    const result = await _promptSeatFare(item.farePrice, item.fareMultiplier, item.displayLabel, item.kind);
    if (!result || !isMounted()) return;
    // The price goes to the item by its id, not by the pressed cell, so its position no longer
    // matters once the sheet closes.
    dispatch({ type: 'layout3', action: { type: 'seatPriced', itemId: item.id, ...result } });
  };

  // The state initializer runs once, so the actions keep one identity for the life of the screen.
  // They are given the store rather than a state, which would be frozen at the first render.
  const [dynamicActions] = useState(() => dynamicLayoutActions(store, {
    showMessage: (text) => showSnackBar(text), promptLabel: promptDynamicLabel, promptPresetName, isShown: isMounted,
  }));

  const _selectLayoutStyle = (style: _AdminLayoutStyle) => {
    if (style === latest.current.layoutStyle) return;
    // Layout 1 is the one style with a pager. It is mounted anew on entering and starts at its
    // first page, so it has to be put on the selected deck.
    if (style === 'style1') pendingJump.current = true;
    dispatch({ type: 'styleSelected', style });
  };

  // What the backend then holds flows into the designer's store, as a load's answer does.
  const save = useAction(
    (style: string, fares: OperatorAdminBusFares, layout: OperatorAdminBusLayoutContent) => adminBusWrites.saveLayout(bus.id, fares, style, layout),
    {
      failure: ['Unable to save the seat layout right now.', 'હમણાં સીટ લેઆઉટ સાચવી શકાતું નથી.'],
      // Runs after a successful save. `style` is the first argument given to `run`, so the branch
      // follows the style that was sent, even if another one has been selected since.
      then: ({ payload, reply, pricedBus }, style) => {
        if (style === 'STYLE_3') {
          dispatch({ type: 'dynamicSaved', payload, reply, pricedBus });
          showSnackBar((c) => c.pick('Layout 3 and pricing saved.', 'Layout 3 અને ભાડું સચવાયું.'), { duration: 4000 });
        } else {
          dispatch({ type: 'saved', payload, pricedBus });
          showSnackBar((c) => c.pick('Layout and pricing saved.', 'Layout and pricing saved.'), { duration: 4000 });
        }
      },
    },
  );

  const _save = () => {
    const s = latest.current;
    // Without metadata no layout has been loaded, and sending the drafts could overwrite the
    // stored seats. This matters after a failed load, when the button is not disabled.
    if (s.layoutMetadata === null || save.running) return;
    // Fares are checked first for all three styles. Either every fare is valid, or the messages
    // are shown together, one per line, and nothing is sent.
    const checked = validatedFares(s.fares);
    if ('messages' in checked) {
      showSnackBar(checked.messages.join('\n'));
      return;
    }
    const fares = { normalFare: checked.fares.normal, ladiesFare: checked.fares.ladies, sleeperFare: checked.fares.sleeper, sofaFare: checked.fares.sofa };
    if (s.layoutStyle !== 'style3') {
      // `void` marks the promise as deliberately not awaited: the outcome is handled by the
      // `failure` and `then` options of `save`.
      void save.run(styleCode(s.layoutStyle), fares, { seats: seatsForSave(s.seatDrafts) });
      return;
    }
    const draft = dynamicDraftOf(s);
    // Checked before the document is built, so a refused draft sends nothing, not even its fares.
    const refusal = _validateDynamicLayoutDraft(draft);
    if (refusal !== null) {
      showSnackBar(refusal);
      return;
    }
    void save.run('STYLE_3', fares, { dynamicLayout: _buildDynamicLayoutJson(draft) });
  };

  // Until the store has a bus of its own, the one from the list fills the header, which is drawn
  // during loading too.
  const shownBus = state.bus ?? bus;
  const maxRows = rowsOf(state);
  // Counted from the drafts, so the totals follow each edit before it is saved.
  const summary = layoutSummary(state.seatDrafts);
  // Binds the deck, since each page of the pager asks for its seats by row and column alone. The
  // combined editor names the deck itself.
  const lookupOn = (deck: string) => (row: number, column: number) => _seatAt(state.seatDrafts, deck, row, column);

  // A failed load leaves nothing to wait for: the error panel stands instead.
  const loading = layout.state.status === 'loading' || (layout.state.status === 'loaded' && state.loading);
  let body: ReactNode;
  if (layout.state.status === 'failed') {
    body = (
      <AdminErrorState
        title="Seat layout unavailable"
        error={layout.state.error}
        fallback={['Unable to load the seat layout right now.', 'હમણાં સીટ લેઆઉટ લોડ થઈ શકતું નથી.']}
        onRetry={layout.retry}
      />
    );
  } else if (loading) {
    // Also covers the render between the arrival of an answer and the effect that puts it into the
    // store. Without the store's own loading flag, that render would show a grid with no seats.
    body = <Box role="status" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '50vh' }}><CircularProgress /></Box>;
  } else {
    const styleSelector = (
      <AppSegmentedControl
        items={LAYOUT_STYLES.map((s) => ({ value: s.style, label: s.label }))}
        value={state.layoutStyle}
        onChanged={_selectLayoutStyle}
        semanticsPrefix="admin_bus_layout.layout_style"
      />
    );
    if (state.layoutStyle === 'style3') {
      body = (
        <Box sx={column}>
          <DynamicLayoutPage
            state={state}
            bus={shownBus}
            busLabel={busLabel(shownBus)}
            styleSelector={styleSelector}
            dispatch={dispatch}
            actions={dynamicActions}
            onCellLongPress={(x, y) => void _editDynamicSeatFare(x, y)}
            saving={save.running}
          />
        </Box>
      );
    } else {
      // The order of this list is the order of the pages, which is how `onPagerScroll` turns a
      // page number into a deck.
      const decks = visibleDecksOf(state);
      body = (
        <Box sx={column}>
          <BusInfoCard label={busLabel(shownBus)} busType={shownBus.busType} seatCount={summary.totalCapacity} deckMarker={state.layoutStyle === 'style2' ? 'COMBINED' : state.selectedDeck} />
          {styleSelector}
          <ToolSelector selected={state.selectedTool} onSelected={(tool) => dispatch({ type: 'toolSelected', tool })} />
          <SeatPricingHint />
          {state.layoutStyle === 'style2' ? (
            <CombinedDeckEditor
              rows={Math.max(visibleRowsOf(state.visibleRows, LOWER), visibleRowsOf(state.visibleRows, UPPER))}
              maxRows={maxRows}
              removeTool={state.selectedTool === 'remove'}
              lookup={(deck, row, col) => _seatAt(state.seatDrafts, deck, row, col)}
              onTap={_applyToolForDeck}
              onLongPress={(deck, row, col) => void _editFixedSeatFare(deck, row, col)}
              onAddRow={() => refuse(addCombinedRow(latest.current.visibleRows, maxRows), (c) => dispatch({ type: 'rowsChanged', rows: c.rows }))}
              onRemoveRow={() => refuse(removeCombinedRow(latest.current.visibleRows, latest.current.seatDrafts), (c) => dispatch({ type: 'rowsChanged', rows: c.rows }))}
            />
          ) : (
            <>
              <AppSegmentedControl
                items={decks.map((d) => ({ value: d, label: d === UPPER ? copy.pick('Upper Deck', 'ઉપરનો ડેક') : copy.pick('Lower Deck', 'નીચેનો ડેક') }))}
                value={state.selectedDeck}
                onChanged={_goToDeck}
                semanticsPrefix="admin_bus_layout.deck_toggle"
              />
              <Box
                ref={pager}
                data-testid="admin_bus_layout.deck_pager"
                onScroll={onPagerScroll}
                sx={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', height: editorPagerHeight(state), scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
              >
                {decks.map((deck) => (
                  <Box key={deck} sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', px: '1px' }}>
                    <EditorShell
                      deck={deck}
                      visibleRows={visibleRowsOf(state.visibleRows, deck)}
                      maxRows={maxRows}
                      lookup={lookupOn(deck)}
                      onTap={(row, col) => _applyToolForDeck(deck, row, col)}
                      onLongPress={(row, col) => void _editFixedSeatFare(deck, row, col)}
                      onAddRow={() => {
                        // A neighbouring page can be partly in view, so its buttons may be pressed
                        // while another deck is selected. Its deck is selected first, and this
                        // holds even if the row change is then refused.
                        if (deck !== latest.current.selectedDeck) dispatch({ type: 'deckSelected', deck });
                        refuse(addRow(latest.current.visibleRows, deck, maxRows), (c) => dispatch({ type: 'rowsChanged', rows: c.rows }));
                      }}
                      onRemoveRow={() => {
                        if (deck !== latest.current.selectedDeck) dispatch({ type: 'deckSelected', deck });
                        // Removing takes the seat drafts as well as the row counts, unlike adding,
                        // which needs the counts and the maximum.
                        refuse(removeRow(latest.current.visibleRows, latest.current.seatDrafts, deck), (c) => dispatch({ type: 'rowsChanged', rows: c.rows }));
                      }}
                    />
                  </Box>
                ))}
              </Box>
            </>
          )}
          <LayoutSummaryCard summary={summary} />
          <PricingCard fares={state.fares} saving={save.running} onTyped={(kind, text) => dispatch({ type: 'fareTyped', kind, text })} />
          <RuleCard />
        </Box>
      );
    }
  }

  // A failed load is not busy, so after one the buttons are enabled and `_save` relies on its own
  // metadata check.
  const busy = loading || save.running;
  const style3 = state.layoutStyle === 'style3';
  const resetLabel = state.layoutStyle === 'style2' ? copy.pick('Reset Layout 2', 'Layout 2 રીસેટ કરો') : copy.pick('Reset Deck', 'ડેક રીસેટ કરો');
  const saveLabel = save.running ? copy.pick('Saving Layout', 'લેઆઉટ સચવાય છે') : state.layoutStyle === 'style2' ? copy.pick('Save Layout 2', 'Layout 2 સાચવો') : copy.pick('Save Layout', 'લેઆઉટ સાચવો');
  // Works from the saved drafts as well as the current ones. Layout 2 resets both decks and
  // selects the lower one, while Layout 1 resets just the selected deck. Layout 3 does not come
  // through here: its bottom bar calls `_resetDynamicDeck`.
  const reset = () => {
    const s = latest.current;
    const result = s.layoutStyle === 'style2'
      ? _resetCombinedDecks(s.seatDrafts, s.savedSeatDrafts, s.visibleRows, rowsOf(s))
      : _resetDeck(s.seatDrafts, s.savedSeatDrafts, s.visibleRows, s.selectedDeck, rowsOf(s));
    dispatch({ type: 'seatsChanged', seats: result.seats, rows: result.rows, selectedDeck: s.layoutStyle === 'style2' ? LOWER : undefined });
  };

  // The header and the bottom bar stand outside `body`, so going back stays possible during
  // loading and after a failure. Both are sticky and lie above the scrolling content.
  return (
    <Box data-testid="screen.admin_bus_layout" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#F4F9FD' }}>
      <Box component="header" sx={{ position: 'sticky', top: 0, zIndex: 10, height: 72, display: 'flex', alignItems: 'center', gap: '8px', px: '8px', backgroundColor: 'rgba(255,255,255,0.96)' }}>
        <IconButton aria-label={copy.pick('Back', 'પાછા')} data-testid="admin_bus_layout.back" onClick={() => nav.pop()}><ArrowBackRounded /></IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" noWrap sx={{ fontSize: 19, fontWeight: 900, color: AdminColors.title }}>{copy.pick('Seat Layout', 'સીટ લેઆઉટ')}</Typography>
          <Typography noWrap data-testid="admin_bus_layout.subtitle" sx={{ fontSize: 12, fontWeight: 700, color: AdminColors.secondary }}>
            {`${busLabel(shownBus)} • ${prettyBusType(shownBus.busType)}`}
          </Typography>
        </Box>
        <LanguageToggleButton semanticsPrefix="admin_bus_layout" />
      </Box>
      <AdminPageBody sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{body}</Box>
        <Box sx={{ position: 'sticky', bottom: 0, zIndex: 10, backgroundColor: 'rgba(255,255,255,0.96)', borderTop: `1px solid ${AdminColors.outline}` }}>
          <Box sx={{ maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', display: 'flex', gap: '10px', p: '12px 18px calc(12px + env(safe-area-inset-bottom, 0px))' }}>
            {style3 ? (
              <DynamicLayoutBottomBar saving={save.running} loading={loading} onReset={() => dynamicActions._resetDynamicDeck()} onSave={_save} />
            ) : (
              <>
                <Button variant="outlined" startIcon={<RestartAltRounded />} disabled={busy} onClick={reset} data-testid="admin_bus_layout.reset" sx={{ flex: 5, height: 52, borderRadius: '16px', fontWeight: 800 }}>
                  {resetLabel}
                </Button>
                <Button
                  variant="contained"
                  startIcon={save.running ? <CircularProgress size={18} color="inherit" /> : <CheckRounded />}
                  disabled={busy}
                  onClick={_save}
                  data-testid="admin_bus_layout.save"
                  sx={{ flex: 7, height: 52, borderRadius: '16px', fontWeight: 900 }}
                >
                  {saveLabel}
                </Button>
              </>
            )}
          </Box>
        </Box>
      </AdminPageBody>
    </Box>
  );
}

/**
 * Declared below the component but read only when it renders, by which time the module has been
 * evaluated. `as const` keeps values such as 'border-box' as literal types, which `sx` expects.
 */
const column = { width: '100%', maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', display: 'flex', flexDirection: 'column', gap: '14px', px: '18px', pt: '12px', pb: '24px', boxSizing: 'border-box' } as const;
