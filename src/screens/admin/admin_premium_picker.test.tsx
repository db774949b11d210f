/*
 * Tests the picker on its own and inside a form by tapping through the sheet and reading the
 * result from the DOM. Most cases start with `drawField`, which draws a field with preset props
 * and returns the spy for its callback; the small finders below then locate the field, the sheet
 * and its tiles by test id. Cases that need the value to come back to the field use a stateful
 * holder or the form instead.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/render';
import { AppForm, AppFormController } from '../../toolkit/form';
import DirectionsBusIcon from '@mui/icons-material/DirectionsBus';
import { AdminPremiumPickerField, AdminPremiumPickerFormField, type AdminPickerOption } from './admin_premium_picker';

const option = (value: string | null, label: string, subtitle = ''): AdminPickerOption<string | null> => ({ value, label, subtitle, icon: <DirectionsBusIcon /> });

/**
 * The second lines cover the three trimming cases: text with blanks around it, blanks only, and
 * the empty default.
 */
const BUSES = [option('b1', 'Volvo 9600', '  GJ-01-AB-1234  '), option('b2', 'Scania Metrolink', '   '), option('b3', 'Ashok Leyland')];

/**
 * Overrides are spread last, so a test names just the props it changes. The spy does not feed a
 * pick back, so the field goes on showing its given value afterwards.
 */
function drawField(props: Partial<Parameters<typeof AdminPremiumPickerField<string | null>>[0]> = {}) {
  const onChanged = vi.fn();
  renderScreen(
    <AdminPremiumPickerField<string | null>
      label="Bus" icon={<DirectionsBusIcon />} value="b1" options={BUSES} onChanged={onChanged}
      placeholder="Select Bus" sheetTitle="Choose a bus" enabled testId="bus_picker" {...props}
    />,
  );
  return onChanged;
}

const field = () => screen.getByTestId('bus_picker');
/**
 * `queryByTestId` returns null instead of throwing, which the checks for a closed sheet depend on.
 */
const sheet = () => screen.queryByTestId('bus_picker.sheet');
const optionTile = (i: number) => screen.getByTestId(`bus_picker.option.${i}`);

describe('AdminPremiumPickerField', () => {
  it('shows the chosen option with its trimmed second line', () => {
    drawField();
    expect(field()).toHaveTextContent('Volvo 9600');
    expect(field()).toHaveTextContent('GJ-01-AB-1234');
    expect(field()).not.toHaveAttribute('data-empty');
  });

  it('shows the placeholder and counts as empty for a value no option has', () => {
    // A value without a matching option is not an error: the field falls back to the placeholder.
    drawField({ value: 'gone' });
    expect(field()).toHaveTextContent('Select Bus');
    expect(field()).toHaveAttribute('data-empty', 'true');
  });

  it.each([
    ['an empty option list, though enabled', { options: [] }],
    ['a disabled field', { enabled: false }],
  ])('stays shut for %s', async (_, props) => {
    drawField(props);
    expect(field()).toBeDisabled();
    // The click is dispatched directly because `userEvent` refuses elements with `pointer-events:
    // none`, which MUI sets on a disabled button.
    fireEvent.click(field());
    // Lets pending promise callbacks run, so a sheet opened by the click could appear before its
    // absence is checked.
    await act(() => Promise.resolve());
    expect(sheet()).not.toBeInTheDocument();
  });

  it('lists every option in the sheet, marks the current one and hides blank second lines', async () => {
    drawField({ sheetSubtitle: '  Only active buses  ' });
    await userEvent.click(field());
    expect(sheet()).toHaveTextContent('Choose a bus');
    expect(sheet()).toHaveTextContent('Only active buses');
    expect([0, 1, 2].map((i) => optionTile(i).getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    // The label is the one span nested in another here; a second line drawn for the blank subtitle
    // would make two.
    expect(optionTile(1).querySelectorAll('span > span')).toHaveLength(1);
  });

  // Choosing the current option again is reported too, as the picker does not compare a pick with
  // its value.
  it.each([
    ['another option', 1, ['b2']],
    ['the option already chosen', 0, ['b1']],
  ])('hands back %s and closes', async (_, index, calls) => {
    const onChanged = drawField();
    await userEvent.click(field());
    await userEvent.click(optionTile(index));
    await waitFor(() => expect(sheet()).not.toBeInTheDocument());
    expect(onChanged.mock.calls.map((c) => c[0] as string)).toEqual(calls);
  });

  it.each([
    ['the close button', () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['an option whose value is absent', () => userEvent.click(optionTile(3))],
  ])('changes nothing when closed by %s', async (_, closeIt) => {
    // The added option sits at index 3, after the three buses, and its null value closes the sheet
    // without a report.
    const onChanged = drawField({ options: [...BUSES, option(null, 'No bus')] });
    await userEvent.click(field());
    await closeIt();
    await waitFor(() => expect(sheet()).not.toBeInTheDocument());
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows the first of two options with one value, and marks both', async () => {
    // The field takes the first match, while each tile compares its own value, hence one label but
    // two marks.
    drawField({ value: 'b2', options: [option('b2', 'First'), option('b2', 'Second')] });
    expect(field()).toHaveTextContent('First');
    await userEvent.click(field());
    expect([0, 1].map((i) => optionTile(i).getAttribute('aria-selected'))).toEqual(['true', 'true']);
  });

  it('redraws with the value the caller passes back', async () => {
    // Keeps the pick in state and passes it back, the loop that `drawField` leaves open. The
    // initial null matches no bus, so the field starts on its placeholder.
    function Holder() {
      const [value, setValue] = useState<string | null>(null);
      return <AdminPremiumPickerField label="Bus" icon={null} value={value} options={BUSES} onChanged={setValue} placeholder="Select" sheetTitle="Bus" enabled testId="bus_picker" />;
    }
    renderScreen(<Holder />);
    await userEvent.click(field());
    await userEvent.click(optionTile(2));
    await waitFor(() => expect(field()).toHaveTextContent('Ashok Leyland'));
  });
});

describe('AdminPremiumPickerFormField', () => {
  it('shows its error once the form validates, keeps it through a pick, and clears it on the next validation', async () => {
    const form = new AppFormController();
    const onChanged = vi.fn();
    renderScreen(
      <AppForm controller={form}>
        <AdminPremiumPickerFormField<string | null>
          label="Bus" icon={null} initialValue={null} options={BUSES} onChanged={onChanged}
          validator={(v) => (v == null ? 'Choose a bus' : null)} placeholder="Select Bus" sheetTitle="Bus" enabled testId="bus_picker"
        />
      </AppForm>,
    );
    expect(screen.queryByText('Choose a bus')).not.toBeInTheDocument();
    // Runs inside `act` so that the error is drawn before the next line looks for it.
    act(() => expect(form.validate()).toBe(false));
    expect(screen.getByTestId('bus_picker.error')).toHaveTextContent('Choose a bus');

    await userEvent.click(field());
    await userEvent.click(optionTile(1));
    await waitFor(() => expect(field()).toHaveTextContent('Scania Metrolink'));
    expect(onChanged).toHaveBeenCalledWith('b2');
    // The value is valid by now, yet the error stays: a pick does not validate, only the call to
    // `validate` below does.
    expect(screen.getByTestId('bus_picker.error')).toBeInTheDocument();

    act(() => expect(form.validate()).toBe(true));
    expect(screen.queryByTestId('bus_picker.error')).not.toBeInTheDocument();
    act(() => form.reset());
    // Reset brings back the initial null, which no bus has, so the placeholder returns.
    expect(field()).toHaveTextContent('Select Bus');
  });
});
