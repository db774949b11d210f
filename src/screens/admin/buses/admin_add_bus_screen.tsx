/*
 * Shows the form for a new or an existing bus and sends it on save. Texts, picked codes and
 * switches sit in one `values` state, and the inputs draw from it and write back through setters.
 * Text fields also join the form controller, so a save first validates them, then turns `values`
 * into the request and runs it. Success closes the page with true and a plain failure keeps the
 * form filled, while a create whose outcome is unclear goes back to the fleet. The checks and
 * conversions themselves come from `bus_form_rules`.
 */
import { useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AcUnitRounded from '@mui/icons-material/AcUnitRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import DirectionsBusRounded from '@mui/icons-material/DirectionsBusRounded';
import HotelRounded from '@mui/icons-material/HotelRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import WifiRounded from '@mui/icons-material/WifiRounded';
import type { OperatorAdminBusListItem, OperatorAdminBusValues } from '../../../core/services/operator_admin/operator_admin_service';
import { useAppLocalizations } from '../../../l10n';
import { useAppCopy } from '../../../core/ui/app_copy';
import { adminBusWrites } from '../../../queries/admin_buses';
import { useAction } from '../../../queries/load';
import { AppForm, AppFormController, useFormField } from '../../../toolkit/form';
import { useNavigator } from '../../../toolkit/navigator_context';
import { showSnackBar } from '../../../toolkit/overlays';
import { backToList } from '../back_to_list';
import { adminCardDecoration, AdminBottomNavBar, AdminColors, AdminNavItem, AdminTopBar, showAdminMenu, useAdminMenuContext, openAdminNavItem, AdminPageBody } from '../admin_chrome';
import { AdminPremiumPickerField } from '../admin_premium_picker';
import {
  BUS_STATUSES, BUS_TYPES, boundTexts, busValuesToSend, optionsWith, startValues, valuesFromBus, _money, _positiveInt, _required,
  type AmenitySwitches, type BusFormValues, type CodeLabel, type ValidatorTexts,
} from './bus_form_rules';

/**
 * In pixels. Wider windows keep the form at this width, centred by the automatic side margins.
 */
const CONTENT_MAX_WIDTH = 640;

/** Adds a bus (named route) or updates the one given (unnamed page); closes with true after a save. */
export default function AdminAddBusScreen({ bus }: { bus?: OperatorAdminBusListItem }) {
  const nav = useNavigator();
  const menuContext = useAdminMenuContext();
  const texts = useAppLocalizations().semantic;
  const copy = useAppCopy();
  // Whether a bus was given decides the title, the success text, the request sent and how an
  // unclear outcome is handled. It is not read from the values, so typing cannot change the mode.
  const _isEditing = bus !== undefined;
  // The starting values are worked out on the first render alone. A different `bus` passed to a
  // mounted form would not refill it, so another bus needs a newly mounted screen.
  const [values, setValues] = useState<BusFormValues>(() => (bus ? valuesFromBus(bus) : startValues()));
  // Kept for the life of the screen: `_save` must validate the same controller object that
  // `AppForm` was given.
  const form = useMemo(() => new AppFormController(), []);
  // Built on each render so that the messages follow the current language. `boundTexts` gets a
  // chooser between an English and a Gujarati wording.
  const vt: ValidatorTexts = {
    required: texts.common_required, enterValidNumber: texts.common_enterValidNumber, enterValidAmount: texts.common_enterValidAmount,
    ...boundTexts((en, gu) => copy.pick(en, gu)),
  };

  // `set('hasWifi')` gives a setter for that one key, and calling it with true leaves the other
  // values alone. It builds on the latest state, so two changes in one turn both hold, and the
  // key's type stops a text from being put into a switch.
  const set = <K extends keyof BusFormValues>(key: K) => (value: BusFormValues[K]) => setValues((v) => ({ ...v, [key]: value }));

  // The values to send are handed in by the caller. An update goes to the bus's id, while a create
  // has none yet. The failure pair is English then Gujarati, and is the fallback: when the backend
  // refuses with its own words, those are shown.
  const save = useAction((sent: OperatorAdminBusValues) => (bus ? adminBusWrites.update(bus.id, sent) : adminBusWrites.create(sent)), {
    failure: ['Unable to save the bus right now.', 'હમણાં બસ સાચવી શકાતી નથી.'],
    // Passing true is what makes the fleet reload. The discard button pops without a value, so
    // leaving that way loads nothing. The snack bar stays up after this page has closed.
    then: () => {
      showSnackBar(_isEditing ? 'Bus details updated successfully.' : 'Bus added successfully.');
      nav.pop(true);
    },
    // The fleet reloads on true, so a bus that may have been added is seen before it is sent again.
    mayHaveSaved: _isEditing ? undefined : () => backToList(nav, '/admin/buses', true),
  });
  // One flag feeds the guard in `_save`, both buttons and the spinner, so they cannot disagree
  // about whether a save is under way.
  const _saving = save.running;

  const _save = () => {
    // The order counts: while a save runs a second submit ends here, without validating again.
    // Otherwise `validate()` shows the failing fields, and a single failure means nothing is sent.
    if (_saving || !form.validate()) return;
    // Converted only after validation, from the values of this render. The promise is not awaited
    // because the outcome is handled by the callbacks given to `useAction`.
    void save.run(busValuesToSend(values));
  };

  const _openAdminNav = (item: AdminNavItem) => openAdminNavItem(nav, item);

  // The key does double duty: it picks the field in `values` and ends the test id, as in
  // `admin_add_bus.hasCharging`. The list order is the drawing order.
  const switches: { key: keyof AmenitySwitches; icon: ReactNode; title: string; subtitle: string }[] = [
    { key: 'hasAc', icon: <AcUnitRounded />, title: texts.addBus_airConditioning, subtitle: texts.addBus_climateControl },
    { key: 'hasWifi', icon: <WifiRounded />, title: texts.addBus_highSpeedWifi, subtitle: texts.addBus_connectivity },
    { key: 'hasCharging', icon: <BoltRounded />, title: texts.addBus_chargingPoints, subtitle: texts.addBus_powerOutlets },
    { key: 'hasSleeper', icon: <HotelRounded />, title: texts.addBus_sleeperBerths, subtitle: texts.addBus_premiumComfort },
  ];

  // One key gives the value, the setter and the test id. Amounts stay text, so a typed 450.5 is
  // sent as "450.5". This is called as a function, not used as a component: a component created
  // inside the render would be a new type each time, and its input would be remounted and lose
  // focus on every keystroke.
  const fare = (key: 'normalFare' | 'sleeperFare' | 'ladiesFare' | 'sofaFare', label: string, hint: string) => (
    <AdminTextField testId={`admin_add_bus.${key}`} value={values[key]} onChanged={set(key)} label={label} hint={hint} numeric prefix="Rs " validator={(t) => _money(t, vt)} />
  );

  return (
    <Box data-testid="screen.admin_add_bus" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#F4F9FD' }}>
      <AdminTopBar
        title={_isEditing ? 'Update Bus' : 'Add Bus'}
        semanticsPrefix="admin_add_bus"
        onMenuPressed={() => void showAdminMenu(menuContext, { currentItem: AdminNavItem.buses })}
      />
      <AdminPageBody sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page. The save
            // button is of type submit, so a tap and the Enter key both arrive here, and
            // `noValidate` leaves the checking to the form's own validators.
            event.preventDefault();
            _save();
          }}
          sx={{ flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', px: '18px', pt: '8px', pb: '120px', display: 'flex', flexDirection: 'column', gap: '16px' }}
        >
          <AppForm controller={form}>
            <FormSectionTitle title={texts.addBus_identification} />
            <AdminTextField testId="admin_add_bus.name" value={values.name} onChanged={set('name')} label={texts.addBus_identification} hint="Silver Arrow Express 01" validator={(t) => _required(t, vt)} />
            <Row>
              <CodePicker testId="admin_add_bus.bus_type" label={texts.addBus_busType} value={values.busType} table={BUS_TYPES} onChanged={set('busType')} />
              <AdminTextField testId="admin_add_bus.capacity" value={values.capacity} onChanged={set('capacity')} label={texts.addBus_capacity} hint="40" numeric validator={(t) => _positiveInt(t, vt)} />
            </Row>
            <Row>
              <AdminTextField testId="admin_add_bus.registration" value={values.registration} onChanged={set('registration')} label={texts.addBus_registration} hint="GJ-01-AB-1234" validator={(t) => _required(t, vt)} />
              <CodePicker testId="admin_add_bus.status" label={texts.addBus_status} value={values.status} table={BUS_STATUSES} onChanged={set('status')} />
            </Row>
            <Box sx={{ ...adminCardDecoration(), p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
              <Typography sx={{ fontSize: 16, fontWeight: 900, color: AdminColors.title }}>{texts.addBus_amenitiesComfort}</Typography>
              {switches.map((s) => (
                <AmenityToggle key={s.key} testId={`admin_add_bus.${s.key}`} icon={s.icon} title={s.title} subtitle={s.subtitle} value={values[s.key]} onChanged={set(s.key)} />
              ))}
            </Box>
            <FormSectionTitle title={texts.addBus_seatPricing} />
            <Row>
              {fare('normalFare', texts.addBus_normal, '400.00')}
              {fare('sleeperFare', texts.addBus_sleeper, '700.00')}
            </Row>
            <Row>
              {fare('ladiesFare', texts.addBus_ladies, '300.00')}
              {fare('sofaFare', texts.addBus_sofa, '900.00')}
            </Row>
            <Button
              type="submit"
              fullWidth
              variant="contained"
              disabled={_saving}
              data-testid="admin_add_bus.save"
              sx={{ height: 56, borderRadius: '18px', fontSize: 16, fontWeight: 900 }}
            >
              {_saving ? <CircularProgress size={22} color="inherit" data-testid="admin_add_bus.saving" /> : texts.addBus_saveBusEntry}
            </Button>
            <Button fullWidth variant="text" disabled={_saving} onClick={() => nav.pop()} data-testid="admin_add_bus.discard" sx={{ height: 48, fontWeight: 800, color: AdminColors.secondary }}>
              {texts.addBus_discardChanges}
            </Button>
          </AppForm>
        </Box>
      </AdminPageBody>
      <AdminBottomNavBar currentItem={AdminNavItem.buses} onSelected={_openAdminNav} />
    </Box>
  );
}

/**
 * Two equal columns. Cells align at the top, so an error line under one field makes it taller
 * without moving or stretching its neighbour.
 */
function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', alignItems: 'start' }}>{children}</Box>;
}

function FormSectionTitle({ title }: { title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '6px' }}>
      <Typography sx={{ fontSize: 18, fontWeight: 900, color: AdminColors.title }}>{title}</Typography>
      <Box sx={{ width: 28, height: 4, borderRadius: '2px', backgroundColor: AdminColors.blue }} />
    </Box>
  );
}

interface AdminTextFieldProps {
  /**
   * Used as the input's DOM id as well as its test id, so it must be unique on the page. The error
   * line adds `.error` to it.
   */
  testId: string;
  /**
   * Owned by the parent: the input shows this text and keeps no copy of its own.
   */
  value: string;
  onChanged: (text: string) => void;
  label: string;
  hint: string;
  /**
   * Changes just the on-screen keyboard. Letters or '4.5' can still be typed or pasted, so the
   * validator has to catch them.
   */
  numeric?: boolean;
  /**
   * Drawn in front of the text with its outer spaces removed. It is never part of the value that
   * is checked or sent.
   */
  prefix?: string;
  /**
   * Returns the message to show, or null when the text is fine.
   */
  validator: (text: string) => string | null;
}

/**
 * Joins two owners of the same text: the parent holds the value, and the form field holds the
 * check and its message. The label is a separate element above the box, tied to the input by its
 * id, so tapping it focuses the input.
 */
function AdminTextField({ testId, value, onChanged, label, hint, numeric = false, prefix, validator }: AdminTextFieldProps) {
  const field = useFormField<string>({ initialValue: value, value, validator });
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography component="label" htmlFor={testId} sx={{ display: 'block', mb: '6px', pl: '4px', fontSize: 11, fontWeight: 900, letterSpacing: '0.6px', color: AdminColors.secondary }}>
        {label.toUpperCase()}
      </Typography>
      <TextField
        fullWidth
        id={testId}
        value={value}
        placeholder={hint}
        error={field.errorText !== null}
        helperText={field.errorText ?? undefined}
        onChange={(event) => {
          // Both calls are needed. The first tells the form field about the edit, and the second
          // changes the parent's value, without which React would put the old text back into the
          // input.
          field.didChange(event.target.value);
          onChanged(event.target.value);
        }}
        slotProps={{
          htmlInput: { 'data-testid': testId, inputMode: numeric ? 'decimal' : undefined },
          input: {
            startAdornment: prefix ? <InputAdornment position="start">{prefix.trim()}</InputAdornment> : undefined,
            sx: { borderRadius: '16px', backgroundColor: '#FFFFFF', '& fieldset': { borderColor: AdminColors.outline }, '& input::placeholder': { color: '#8A93A3', opacity: 1 } },
          },
          formHelperText: { 'data-testid': `${testId}.error` } as object,
        }}
      />
    </Box>
  );
}

/**
 * Picks a code from a fixed table while showing its label. The caller gets the code back, which is
 * what `values` keeps.
 */
function CodePicker({ testId, label, value, table, onChanged }: { testId: string; label: string; value: string; table: readonly CodeLabel[]; onChanged: (code: string) => void }) {
  // The current value is passed along so that a code missing from the table still gets a row. A
  // bus of type AC_SEATER_SLEEPER shows that code as its own label and keeps it on saving.
  const options = optionsWith(table, value).map((row) => ({ value: row.code, label: row.label, subtitle: '', icon: <DirectionsBusRounded /> }));
  return (
    <Box sx={{ minWidth: 0, pt: '21px' }}>
      <AdminPremiumPickerField
        testId={testId}
        label={label}
        icon={<TuneRounded />}
        value={value}
        options={options}
        onChanged={onChanged}
        placeholder={`Select ${label}`}
        sheetTitle={label}
        enabled
      />
    </Box>
  );
}

/**
 * The row holds no state: the switch reports the new position, and it moves when the parent passes
 * the changed value back. Tapping the icon or the text does nothing. No label element is tied to
 * the switch, so the title is repeated as its accessible name.
 */
function AmenityToggle({ testId, icon, title, subtitle, value, onChanged }: { testId: string; icon: ReactNode; title: string; subtitle: string; value: boolean; onChanged: (on: boolean) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ width: 42, height: 42, flexShrink: 0, borderRadius: '12px', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 800, color: AdminColors.title }}>{title}</Typography>
        <Typography noWrap sx={{ fontSize: 11, fontWeight: 800, letterSpacing: '0.5px', color: AdminColors.secondary }}>{subtitle.toUpperCase()}</Typography>
      </Box>
      <Switch checked={value} onChange={(event) => onChanged(event.target.checked)} slotProps={{ input: { 'aria-label': title, ...({ 'data-testid': testId } as object) } }} />
    </Box>
  );
}
