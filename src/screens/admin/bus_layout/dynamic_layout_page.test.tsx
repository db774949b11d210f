/*
 * Drives the whole bus layout screen through a browser-like page against a fake platform and
 * checks what an admin sees while designing a Layout 3 bus. A test builds a layout document or
 * passes none, has it served as the stored layout, renders the screen, then clicks, types or
 * long-presses and reads the page back through its test ids. Signing in and setting the canned
 * answer come before rendering, so both are in place when the screen asks for its layout. State
 * shared between renders lives in the run store, which is reset after every test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { busJson } from '../../../../fake_platform/handlers/operator_admin_buses';
import { answerConsole, signInConsole } from '../../../../test/console';
import { longPress } from '../../../../test/gestures';
import { renderScreen } from '../../../../test/render';
import { OperatorAdminBusListItem } from '../../../core/services/operator_admin/operator_admin_service';
import AdminBusLayoutScreen from './admin_bus_layout_screen';
import { Layout3RunStore } from './layout3_run_store';

/**
 * The bus is looked up anew on each call, so a caller reads the fake's current record. The `!`
 * rests on the fake's data holding a bus with this operator and name; without one, the first
 * property read would throw.
 */
const seatedBus = () => fake.state.buses.find((b) => b.operatorId === '101' && b.name === 'Ambika Seater 03')!;

/**
 * Defaults describe a one-cell item whose seat id equals its own id. `extra` is spread last, so a
 * caller's `w: 2` or label replaces the default.
 */
const item = (id: string, kind: string, x: number, y: number, extra: Record<string, unknown> = {}) => ({
  id, kind, x, y, w: 1, h: 1, rotation: 0, label: '', seat_number: '', seat_group_id: '', seat_id: id, fare_price: '', fare_multiplier: '', ...extra,
});

/** A small designed document: a seat, a sofa, a blocked seat, an entry and a label on the lower deck. */
function designed({ upper = [] as object[], deckMode = 'SINGLE', step = 'STRUCTURE', columns = 6, cellSize = 48 } = {}) {
  // The items don't overlap, and several cover more than one cell: the sofa takes (3, 1) and (4,
  // 1), the entry (5, 5) to (6, 6), the label (1, 8) and (2, 8). With the default 6 columns and 8
  // rows the entry ends exactly at the last column (5 + 2 - 1 = 6) and the label sits in the last
  // row, so moving or widening them changes what the bounds tests prove.
  return {
    schema_version: 'seat_layout_v3', schema_supported: true, layout_mode: 'STYLE_3', pricing_mode: 'TYPE_FARE_MULTIPLIER', fallback_mode: 'LEGACY_SEAT_ROWS',
    canvas: { columns, rows: 8, cell_size: cellSize },
    builder_config: { deck_mode: deckMode, base_pattern: 'SEATER_2_PLUS_2', start_source: 'CAPACITY', special_zones: [], workflow_step: step },
    decks: [
      {
        deck: 'LOWER',
        items: [
          item('n1', 'NORMAL', 1, 1, { label: 'L1', seat_number: 'L1' }),
          item('s1', 'SOFA', 3, 1, { w: 2, label: 'LS2', seat_number: 'LS2', seat_group_id: 'LOWER_SOFA_1' }),
          item('b1', 'BLOCKED', 1, 2, { label: 'LB', seat_number: 'LB' }),
          item('e1', 'ENTRY', 5, 5, { w: 2, h: 2, label: 'Entry' }),
          item('t1', 'LABEL', 1, 8, { w: 2, label: 'Driver' }),
        ],
      },
      { deck: 'UPPER', items: upper },
    ],
  };
}

/**
 * Ends with the setup card on the page, so callers can query at once. A given document opens the
 * designer by itself; with null, the fake's own answer is used and the style has to be picked by
 * hand.
 */
async function openDesigner(document: object | null, locale: 'en' | 'gu' = 'en') {
  await signInConsole();
  const stored = seatedBus();
  if (document) {
    // Replaces the answer for this bus's layout only, so the path has to carry the id of the same
    // bus that is rendered below.
    answerConsole('get', `/buses/${stored.id}/layout/`, JSON.stringify({
      bus: busJson(stored), layout: { decks: ['LOWER', 'UPPER'], rows: 14 }, seats: [], dynamic_layout: document,
    }));
  }
  // The bus passes through the same `fromJson` as a real list entry; `as never` only silences the
  // type check on the fake's JSON.
  renderScreen(<AdminBusLayoutScreen bus={OperatorAdminBusListItem.fromJson(busJson(stored) as never)} />, { locale });
  // The style selector appears after loading, so waiting for it keeps the click below from running
  // too early.
  await screen.findByTestId('admin_bus_layout.layout_style.0');
  // Index 2 is the third style, Layout 3. A served document with `layout_mode` STYLE_3 needs no
  // such click.
  if (!document) await userEvent.click(screen.getByTestId('admin_bus_layout.layout_style.2'));
  await screen.findByTestId('admin_bus_layout.dynamic_setup');
  return stored;
}

/**
 * Throws when the element is missing, so a bare `id(...)` is already a check. To assert absence,
 * use `query`, which gives null instead.
 */
const id = (key: string) => screen.getByTestId(`admin_bus_layout.${key}`);
const query = (key: string) => screen.queryByTestId(`admin_bus_layout.${key}`);
/**
 * A cell exists for a grid position whether or not an item is there, counted from 1. A tile is
 * addressed by its item's top-left cell: the sofa is `tile(3, 1)` even when `cell(4, 1)` was
 * pressed.
 */
const cell = (x: number, y: number, deck = 'LOWER') => id(`cell.${deck}.${x}.${y}`);
const tile = (x: number, y: number, deck = 'LOWER') => id(`tile.${deck}.${x}.${y}`);
/**
 * Labels come back in page order, so comparing with `toEqual` also fixes the order of the buttons.
 */
const offeredTools = () => within(id('dynamic_tools')).getAllByRole('button').map((b) => b.textContent);
const reached = () => ['setup', 'structure', 'seats', 'preview', 'save'].filter((m) => id(`dynamic_workflow.${m}`).getAttribute('data-reached') === 'true');

describe('the Layout 3 page', () => {
  // Copied layouts and presets would otherwise reach the next test, where paste and apply are
  // expected to start disabled.
  afterEach(() => Layout3RunStore.reset());

  it('names its two decks in Gujarati as the Layout 1 selector does', async () => {
    // Double deck is needed here: a single-deck layout draws no second toggle.
    await openDesigner(designed({ deckMode: 'DOUBLE' }), 'gu');
    expect([id('deck_toggle.0'), id('deck_toggle.1')].map((b) => b.textContent)).toEqual(['નીચેનો ડેક', 'ઉપરનો ડેક']);
  });

  it('shows per step its cards, its tools and the workflow reached so far', async () => {
    await openDesigner(designed());
    const user = userEvent.setup();
    expect(reached()).toEqual(['setup', 'structure']);
    expect(offeredTools()).toEqual(['Space', 'Entry', 'Exit', 'Toilet', 'Label', 'Remove']);
    // The stored step read the tool Normal as Space; a seat tool chosen in the seats step is unmarked back in structure.
    await user.click(id('dynamic_mode.1'));
    expect(offeredTools()).toEqual(['Normal', 'Sleeper', 'Ladies', 'Sofa', 'Block', 'Remove']);
    // Entering the seats step replaces a tool that is neither a seat nor Remove with Normal, so
    // Space does not carry over.
    expect(id('dynamic_tool.normal')).toHaveAttribute('aria-pressed', 'true');
    expect(id('dynamic_tool_context.description')).toHaveTextContent('Standard sellable seat.');
    expect(reached()).toEqual(['setup', 'structure', 'seats']);
    // Unfolds the canvas card first, so that the "Show Advanced" check further down proves that
    // entering the preview folded it.
    await user.click(id('dynamic_canvas.toggle'));
    await user.click(id('dynamic_mode.2'));
    expect(reached()).toEqual(['setup', 'structure', 'seats', 'preview']);
    expect(query('dynamic_workspace')).toBeNull();
    expect(query('dynamic_tools')).toBeNull();
    expect(id('save_review')).toBeInTheDocument();
    expect(id('pricing')).toBeInTheDocument();
    await user.click(id('dynamic_mode.0'));
    expect(id('dynamic_canvas.toggle')).toHaveTextContent('Show Advanced');
    // The preview left the tool at Normal; going back to structure turns a seat tool into Space.
    expect(id('dynamic_tool.space')).toHaveAttribute('aria-pressed', 'true');
  });

  it('runs the starter from the setup card: badges, choices, zones, and the folded card after', async () => {
    await openDesigner(null);
    const user = userEvent.setup();
    const setup = within(id('dynamic_setup'));
    // The pattern `/./` matches any element with text of its own, which yields the badges without
    // naming them.
    const badges = () => within(id('dynamic_setup.badges')).getAllByText(/./).map((b) => b.textContent);
    expect(badges()).toEqual(['Double Deck', 'Seater 2+2', 'Capacity']);
    expect(query('dynamic_setup.apply')).toBeNull();
    await user.click(id('dynamic_setup.toggle'));
    expect(id('dynamic_setup.toggle')).toHaveTextContent('Collapse Setup');
    await user.click(setup.getByRole('button', { name: 'Seater 1+2' }));
    await user.click(setup.getByRole('button', { name: 'Toilet' }));
    await user.click(setup.getByRole('button', { name: 'Front Entry' }));
    await user.click(setup.getByRole('button', { name: 'Rear Row' }));
    // A second click takes the zone off again, so Toilet must be missing from the badges while the
    // two zones clicked once remain.
    await user.click(setup.getByRole('button', { name: 'Toilet' }));
    expect(badges()).toEqual(['Double Deck', 'Seater 1+2', 'Capacity', 'Front Entry', 'Rear Row']);
    // No setup choice changes the items until the starter runs.
    expect(screen.queryAllByTestId(/^admin_bus_layout\.tile\./)).toHaveLength(0);
    // The upper deck is selected on purpose: choosing Single Deck must then move the selection
    // back to the lower one, not just hide the other toggle.
    await user.click(id('deck_toggle.1'));
    await user.click(setup.getByRole('button', { name: 'Single Deck' }));
    expect(id('deck_toggle.0')).toHaveAttribute('aria-pressed', 'true');
    expect(query('deck_toggle.1')).toBeNull();
    // The starter leaves the tool as it was: Normal, which the structure step it moves to does not offer.
    await user.click(id('dynamic_mode.1'));
    await user.click(id('dynamic_setup.apply'));
    expect(id('dynamic_setup.toggle')).toHaveTextContent('Expand Setup');
    expect(offeredTools()).toEqual(['Space', 'Entry', 'Exit', 'Toilet', 'Label', 'Remove']);
    // The pattern ends right after the tool name, so it picks the tool buttons and skips ids with
    // a further part. An empty list means that no offered tool is marked.
    expect(screen.getAllByTestId(/^admin_bus_layout\.dynamic_tool\.[a-zA-Z]+$/).filter((t) => t.getAttribute('aria-pressed') === 'true')).toEqual([]);
    expect(id('dynamic_tool_context.description')).toHaveTextContent('Standard sellable seat.');
    const capacity = seatedBus().seatCapacity;
    expect(id('bus_card.line')).toHaveTextContent(`• ${capacity} seats`);
    // Filtering by kind leaves out the tiles of other kinds on the deck, so the count can be
    // compared with the bus's capacity.
    expect(screen.getAllByTestId(/^admin_bus_layout\.tile\.LOWER\.\d+\.\d+$/).filter((t) => t.dataset.kind === 'NORMAL')).toHaveLength(capacity);
    expect(id('dynamic_canvas.size')).toHaveTextContent(/^\d columns x \d+ rows · cell 5[26]$/);
  });

  // Each row gives the stored cell size, the width drawn, the stepper button that is stuck, and
  // the size after one step the other way. The stored 96 is drawn at 44 pixels yet steps to 95, so
  // the drawing limit does not alter the stored number.
  it.each([
    [96, 44, 'plus', 95],
    [40, 40, 'minus', 41],
  ] as const)('draws a canvas cell size of %i at %i pixels, its %s button disabled, and holds the other steppers at their bounds', async (size, drawn, stuck, next) => {
    await openDesigner(designed({ columns: 12, cellSize: size }));
    const user = userEvent.setup();
    expect(id('dynamic_canvas.size')).toHaveTextContent(`12 columns x 8 rows · cell ${size}`);
    // The steppers are absent while the card is folded, though the size line is still shown.
    expect(query('dynamic_canvas.columns')).toBeNull();
    await user.click(id('dynamic_canvas.toggle'));
    expect(cell(1, 1)).toHaveStyle({ width: `${drawn}px` });
    expect(id(`dynamic_canvas.cell_size.${stuck}`)).toBeDisabled();
    await user.click(id(`dynamic_canvas.cell_size.${stuck === 'plus' ? 'minus' : 'plus'}`));
    expect(id('dynamic_canvas.cell_size.value')).toHaveTextContent(String(next));
    // A stored 12 columns is shown as it is and steps back towards the range.
    expect(id('dynamic_canvas.columns.plus')).toBeDisabled();
    await user.click(id('dynamic_canvas.columns.minus'));
    await user.click(id('dynamic_canvas.rows.minus'));
    // Two steps take the rows from 8 to 6, the lowest allowed, where minus goes dead and plus
    // stays usable.
    await user.click(id('dynamic_canvas.rows.minus'));
    expect(id('dynamic_canvas.rows.minus')).toBeDisabled();
    expect(id('dynamic_canvas.rows.plus')).toBeEnabled();
    expect(id('dynamic_canvas.size')).toHaveTextContent(`11 columns x 6 rows · cell ${next}`);
  });

  // A null title means no fare sheet may open. The presses at (4, 1), (6, 6) and (2, 8) miss the
  // item's top-left cell on purpose, so they show that a press finds the item covering the cell.
  it.each([
    ['the left cell of a sofa', 3, 1, 'Set price for LS2'],
    ['the right cell of a sofa', 4, 1, 'Set price for LS2'],
    ['a blocked seat', 1, 2, null],
    ['an entry', 6, 6, null],
    ['a label', 2, 8, null],
    ['an empty cell', 2, 3, null],
  ])('a long press on %s', async (_what, x, y, title) => {
    await openDesigner(designed());
    await longPress(cell(x, y));
    if (title) expect(await screen.findByText(title)).toBeInTheDocument();
    else expect(query('fare_sheet')).toBeNull();
  });

  it('prices a seat by a long press and selects it; the selected card takes the new price', async () => {
    await openDesigner(designed());
    const user = userEvent.setup();
    // A tap on an occupied cell selects its item unless the tool is Remove, so the Space tool of
    // the structure step does not replace the seat.
    await user.click(cell(1, 1));
    expect(id('selected_item.fare')).toHaveValue('');
    await longPress(cell(3, 1));
    await user.clear(await screen.findByTestId('admin_bus_layout.fare_sheet.price'));
    await user.type(id('fare_sheet.price'), '1000');
    await user.click(id('fare_sheet.apply'));
    // The sofa fare is 800.
    expect(await screen.findByTestId('admin_bus_layout.tile.LOWER.3.1.fare')).toHaveTextContent('Rs 1000');
    expect(tile(3, 1)).toHaveAttribute('data-selected', 'true');
    expect(id('selected_item.heading')).toHaveTextContent('SOFA at 3, 1');
    expect(id('selected_item.fare')).toHaveValue('1000');
    // A second price on the seat already selected reaches its card too.
    await longPress(cell(4, 1));
    await user.clear(await screen.findByTestId('admin_bus_layout.fare_sheet.price'));
    await user.type(id('fare_sheet.price'), '1200');
    await user.click(id('fare_sheet.apply'));
    expect(await screen.findByTestId('admin_bus_layout.tile.LOWER.3.1.fare')).toHaveTextContent('Rs 1200');
    expect(id('selected_item.fare')).toHaveValue('1200');
    // Applying the card writes its fields back to the seat. Had the card kept the old 1000, this
    // click would undo the new price.
    await user.click(id('selected_item.apply'));
    expect(id('tile.LOWER.3.1.fare')).toHaveTextContent('Rs 1200');
  });

  it('applies the selected seat’s typed number and fare, with the multiplier of the typed fare', async () => {
    await openDesigner(designed());
    const user = userEvent.setup();
    await user.click(cell(1, 1));
    expect(id('selected_item.note')).toHaveTextContent('Normal uses a fixed one-cell footprint. Only Sofa can occupy two cells.');
    await user.type(id('selected_item.fare'), '900');
    await user.clear(id('selected_item.seatNumber'));
    // Enter applies the whole card, so the fare typed just before takes effect together with the
    // number, whose surrounding spaces are part of the input.
    await user.type(id('selected_item.seatNumber'), ' A1 {Enter}');
    // The normal fare is 450: 900 is twice it.
    expect(id('tile.LOWER.1.1.fare')).toHaveTextContent('Rs 900');
    expect(tile(1, 1)).toHaveTextContent('A1');
    await user.clear(id('selected_item.fare'));
    await user.click(id('selected_item.apply'));
    expect(query('tile.LOWER.1.1.fare')).toBeNull();
    // A typed fare equal to the type fare gives "1.00", so no mark although the price is kept.
    await user.type(id('selected_item.fare'), '450');
    await user.click(id('selected_item.apply'));
    expect(query('tile.LOWER.1.1.fare')).toBeNull();
    expect(id('selected_item.fare')).toHaveValue('450');
    // An empty number keeps the label.
    await user.clear(id('selected_item.seatNumber'));
    await user.click(id('selected_item.apply'));
    expect(tile(1, 1)).toHaveTextContent('A1');
  });

  it('applies a block’s name and size, keeping a size that is not a whole number and raising zero to one', async () => {
    await openDesigner(designed());
    const user = userEvent.setup();
    await user.click(cell(1, 8));
    expect(id('selected_item.heading')).toHaveTextContent('LABEL at 1, 8');
    expect(query('selected_item.seatNumber')).toBeNull();
    await user.clear(id('selected_item.label'));
    await user.type(id('selected_item.label'), 'Pantry');
    await user.clear(id('selected_item.width'));
    // Text that is no whole number leaves the width at its stored 2, while the height typed as 0
    // below becomes 1. Both go through one Apply, so neither input blocks the other.
    await user.type(id('selected_item.width'), 'wide');
    await user.clear(id('selected_item.height'));
    await user.type(id('selected_item.height'), '0');
    await user.click(id('selected_item.apply'));
    expect(tile(1, 8)).toHaveTextContent('Pantry');
    expect(tile(1, 8)).toHaveAttribute('data-w', '2');
    expect(tile(1, 8)).toHaveAttribute('data-h', '1');
    await user.clear(id('selected_item.width'));
    // Starting at column 1, a width of 7 ends at column 7 of 6, so the edit is refused. The draft
    // stays as it was, but the field keeps the typed 7 for correcting.
    await user.type(id('selected_item.width'), '7');
    await user.click(id('selected_item.apply'));
    expect(await screen.findByText('Item exceeds the Layout 3 workspace.')).toBeInTheDocument();
    expect(id('selected_item.width')).toHaveValue('7');
    await user.clear(id('selected_item.label'));
    // The refused 7 is still in the field and would be refused again, so it goes back to 2 before
    // the empty name is tried. An empty name shows the kind, LABEL.
    await user.clear(id('selected_item.width'));
    await user.type(id('selected_item.width'), '2');
    await user.click(id('selected_item.apply'));
    expect(tile(1, 8)).toHaveTextContent('LABEL');
    await user.click(id('selected_item.up'));
    expect(id('selected_item.heading')).toHaveTextContent('LABEL at 1, 7');
  });

  it('enables the quick actions and presets as copies and presets exist', async () => {
    await openDesigner(designed());
    const user = userEvent.setup();
    expect(id('dynamic_quick_actions')).toHaveTextContent('Copy, paste, presets, numbering, and clear tools are available here.');
    await user.click(id('dynamic_quick_actions.toggle'));
    expect(id('quick.paste_layout')).toBeDisabled();
    expect(id('quick.save_preset')).toBeEnabled();
    expect(id('quick.apply_preset')).toBeDisabled();
    expect(id('quick.delete_preset')).toBeDisabled();
    expect(id('quick.preset_summary')).toHaveTextContent('Save a Layout 3 design as a reusable preset in this editing session.');
    expect(screen.getByRole('combobox')).toHaveAttribute('aria-disabled', 'true');
    await user.click(id('quick.copy_layout'));
    expect(await screen.findByText('Layout copied from this bus.')).toBeInTheDocument();
    expect(id('quick.paste_layout')).toBeEnabled();
    await user.click(id('quick.save_preset'));
    const field = await screen.findByTestId('admin_bus_layout.preset_prompt.field');
    // The dialog starts with the bus's registration number, trimmed; a bus without one gets
    // "Layout 3 preset".
    expect(field).toHaveValue('GJ05CD1203');
    await user.click(id('preset_prompt.confirm'));
    // The count is 2 although the document has three items with seat numbers. The date is matched
    // by shape alone because a preset is stamped with the current time.
    await waitFor(() => expect(id('quick.preset_summary')).toHaveTextContent(/^2 seats · saved \d+\/\d+\/\d{4}$/));
    // Apply is enabled without touching the preset list, so saving also selects the preset.
    expect(id('quick.apply_preset')).toBeEnabled();
    // Deleting clears the selected preset id as well, which is why apply goes dead and the summary
    // returns to its first text.
    await user.click(id('quick.delete_preset'));
    expect(id('quick.apply_preset')).toBeDisabled();
    expect(id('quick.preset_summary')).toHaveTextContent('Save a Layout 3 design');
  });

  // Both documents are stored at the PREVIEW step, so the designer opens there with no click. Only
  // the second has two decks, and with them the dots and the swipe hint.
  it.each([
    ['one deck', designed({ step: 'PREVIEW' }), ['Lower Deck Preview', false]],
    ['two decks', designed({ step: 'PREVIEW', deckMode: 'DOUBLE', upper: [item('u1', 'SLEEPER', 1, 1, { label: 'U1', seat_number: 'U1' })] }), ['Lower Deck Preview', true]],
  ] as const)('previews %s with the booking renderer and the four review rows', async (_what, document, [title, paged]) => {
    await openDesigner(document);
    expect(id('preview_pager.title')).toHaveTextContent(title);
    // Its seats take no focus: the strip of pages itself is reached by the keyboard, named by its title.
    expect(screen.getByRole('region', { name: title })).toBe(id('preview_pager.pages'));
    expect(id('preview_pager.pages')).toHaveAttribute('tabindex', '0');
    // `getAllByRole` throws when it finds nothing, so `every` cannot pass on an empty page.
    expect(within(id('preview_page.LOWER')).getAllByRole('button').every((seat) => (seat as HTMLButtonElement).disabled)).toBe(true);
    expect(query('preview_pager.dots') !== null).toBe(paged);
    expect(screen.queryByText('Swipe') !== null).toBe(paged);
    expect(within(id('preview_page.LOWER')).getByTestId('dynamic_seat_layout')).toBeInTheDocument();
    if (paged) expect(within(id('preview_page.UPPER')).getByTestId('dynamic_seat_layout')).toBeInTheDocument();
    const levels = [0, 1, 2, 3].map((i) => id(`save_review.${i}`).dataset.level);
    expect(levels).toEqual(['good', 'good', 'good', 'good']);
  });

  it('says an empty upper deck is empty, and falls back to the saved layout while the draft cannot be drawn', async () => {
    await openDesigner(designed({ deckMode: 'DOUBLE' }));
    const user = userEvent.setup();
    await user.click(id('dynamic_mode.2'));
    expect(id('preview_page.UPPER')).toHaveTextContent('Upper Deck is empty. Add seats in the workspace to preview it here.');
    await user.click(id('dynamic_mode.0'));
    await user.click(id('dynamic_quick_actions.toggle'));
    // Each clear works on the selected deck only. The upper deck is empty already, so clearing
    // seats and structure on the lower one empties the whole draft.
    await user.click(id('quick.clear_seats'));
    await user.click(id('quick.clear_structure'));
    await user.click(id('dynamic_mode.2'));
    // The draft has nothing to draw: the saved document is shown, its review from the empty draft.
    expect(within(id('preview_page.LOWER')).getByTestId('dynamic_seat_layout')).toBeInTheDocument();
    expect(id('save_review.1')).toHaveAttribute('data-level', 'good');
    expect(id('save_review.2')).toHaveAttribute('data-level', 'warning');
  });

  it('shows only the unavailable message when neither the draft nor a saved layout can be drawn', async () => {
    await openDesigner(null);
    // The starter has not run, so the draft has no items, and the fake's bus brings no saved
    // Layout 3 document to fall back on.
    await userEvent.click(id('dynamic_mode.2'));
    expect(id('dynamic_preview.unavailable')).toHaveTextContent('Preview is unavailable until the current draft is valid.');
    expect(query('preview_pager')).toBeNull();
    expect(id('save_review.0')).toHaveAttribute('data-level', 'good');
  });
});
