/*
 * Collects the details of a new agent, checks that the required ones aren't blank, and sends them
 * as one draft. Text is held as typed, next to a snapshot of the values last checked, and the
 * error messages are worked out from that snapshot during rendering. A save ends in one of three
 * ways: success closes the page with true, an answer that leaves the outcome open does the same so
 * that the caller reloads, and a plain refusal leaves the form as it was.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { OperatorAdminAgentDraft } from '../../../core/services/operator_admin/operator_admin_service';
import { AppThemeColors } from '../../../core/theme/app_theme';
import { useAppCopy } from '../../../core/ui/app_copy';
import { adminAgentWrites } from '../../../queries/admin_agents';
import { useAction } from '../../../queries/load';
import { useNavigator } from '../../../toolkit/navigator_context';
import { showSnackBar } from '../../../toolkit/overlays';
import { adminCardDecoration, AdminBottomNavBar, AdminColors, AdminPageBody } from '../admin_chrome';
import { AgentsPageBar, replaceWith, SmallSpinner } from './agents_parts';

/**
 * Keys the values, the labels, the errors and the test ids alike, so a new field must be given an
 * entry in each record before the code compiles.
 */
type FieldName = 'name' | 'phone' | 'email' | 'commission';

/** The label + " is required." (that suffix English in every language) for a blank text. */
function _required(text: string, label: string): string | null {
  // Trimming means '   ' counts as blank. Anything else gives null, including a commission of
  // 'abc'; judging the content is left to the save.
  return text.trim() === '' ? `${label} is required.` : null;
}

/** The form that adds an agent; closes with true once the agent is created. */
export function AdminAgentEditorScreen() {
  const nav = useNavigator();
  const copy = useAppCopy();
  // The commission is text like the others and starts at '10', so a user who leaves it alone sends
  // that rate.
  const [values, setValues] = useState<Record<FieldName, string>>({ name: '', phone: '', email: '', commission: '10' });
  // The values as last checked; their errors are worded when drawn, so a language switch rewords them.
  const [checked, setChecked] = useState<Record<FieldName, string> | null>(null);
  const [isActive, setIsActive] = useState(true);
  const save = useAction(adminAgentWrites.create, {
    failure: ['Unable to save the agent right now.', 'હમણાં એજન્ટ સાચવી શકાતો નથી.'],
    then: () => {
      // Replaces a refusal still showing from an earlier try, which would read as this one's.
      showSnackBar((c) => c.pick('Agent created.', 'એજન્ટ બનાવાયો.'));
      nav.pop(true);
    },
    // The list reloads on true, so the agent that may have been made is seen before another save.
    mayHaveSaved: () => nav.pop(true),
  });

  const labels = {
    name: copy.pick('Agent Name', 'એજન્ટનું નામ'),
    phone: copy.pick('Phone Number', 'ફોન નંબર'),
    email: 'Email',
    commission: copy.pick('Commission', 'કમિશન'),
  } as const;

  // Takes the values as a parameter because it serves two callers: _save judges the current ones
  // and the render judges the snapshot. Email isn't in the loop, so it may stay blank. Name 'A'
  // with phone and commission empty gives messages for phone and commission only.
  const errorsOf = (judged: Record<FieldName, string>) => {
    const found: Partial<Record<FieldName, string>> = {};
    for (const field of ['name', 'phone', 'commission'] as const) {
      const message = _required(judged[field], labels[field]);
      if (message !== null) found[field] = message;
    }
    return found;
  };
  // Follows the last check and not the typing: before the first save there are no messages, and a
  // message stays under a corrected field until save is pressed again.
  const errors = checked === null ? {} : errorsOf(checked);

  // The result of errorsOf is used directly because setChecked takes effect only at the next
  // render, so errors would still describe the earlier check here. The snapshot is stored before
  // the early return; otherwise a refused form would show no messages. It is stored on a good
  // check too, which clears the old ones.
  const _save = () => {
    if (save.running) return;
    const found = errorsOf(values);
    setChecked(values);
    if (Object.keys(found).length > 0) return;
    void save.run(new OperatorAdminAgentDraft({
      name: values.name, phone: values.phone, email: values.email, commissionRate: values.commission, isActive,
    }));
  };

  // A plain function that is called, not a component. As a component declared in here it would be
  // a new type on each render, and React would remount the input and lose focus at every
  // keystroke. The update builds on the previous values, so changing one field can't overwrite
  // another with stale text.
  const field = (name: FieldName, inputMode: 'text' | 'tel' | 'email' | 'decimal', type = 'text') => (
    <TextField
      fullWidth
      label={labels[name]}
      value={values[name]}
      type={type}
      onChange={(e) => setValues((v) => ({ ...v, [name]: e.target.value }))}
      error={errors[name] !== undefined}
      helperText={errors[name]}
      slotProps={{ htmlInput: { 'data-testid': `admin_agent_editor.${name}`, inputMode } }}
    />
  );

  // The form has noValidate so that the browser's own check, such as the one for email inputs,
  // doesn't block a submit before _save runs. Preventing the default stops the browser from
  // loading a new page. The 130px bottom padding lets the save button scroll clear of the
  // navigation bar, which lies over the page.
  return (
    <Box data-testid="screen.admin_agent_editor" sx={{ position: 'relative', height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppThemeColors.scaffold }}>
      <AgentsPageBar title={copy.pick('Add Agent', 'એજન્ટ ઉમેરો')} semanticsPrefix="admin_agent_editor" />
      <AdminPageBody>
        <Box component="form" noValidate onSubmit={(e) => { e.preventDefault(); _save(); }} sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ width: '100%', maxWidth: 620, mx: 'auto', boxSizing: 'border-box', px: '18px', pt: '8px', pb: '130px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <Typography sx={{ fontSize: 14, fontWeight: 600, lineHeight: 1.5, color: AdminColors.secondary }}>
              {copy.pick('Keep the agent profile clean and operational. These fields map directly to the operator admin agent contract.', 'એજન્ટની માહિતી સાચી અને ચાલુ રાખો.')}
            </Typography>
            <Box sx={{ ...adminCardDecoration(), p: '18px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
              {field('name', 'text')}
              {field('phone', 'tel', 'tel')}
              {field('email', 'email', 'email')}
              {field('commission', 'decimal')}
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontSize: 15, fontWeight: 900, color: AdminColors.title }}>{copy.pick('Active', 'ચાલુ')}</Typography>
                  <Typography data-testid="admin_agent_editor.active_line" sx={{ fontSize: 12.5, fontWeight: 600, color: AdminColors.secondary }}>
                    {isActive
                      ? copy.pick('Agent can log in and receive bookings', 'એજન્ટ લોગિન કરી બુકિંગ મેળવી શકે છે')
                      : copy.pick('Agent remains in records but stays inactive.', 'એજન્ટ રેકોર્ડમાં રહેશે પણ બંધ રહેશે.')}
                  </Typography>
                </Box>
                <Switch checked={isActive} onChange={(e) => setIsActive(e.target.checked)} slotProps={{ input: { 'aria-label': copy.pick('Active', 'ચાલુ'), role: 'switch' } }} data-testid="admin_agent_editor.active" />
              </Box>
            </Box>
            <Button type="submit" fullWidth variant="contained" disabled={save.running} data-testid="admin_agent_editor.save" sx={{ height: 54, borderRadius: '18px', fontWeight: 800, fontSize: 15 }}>
              {save.running ? <SmallSpinner size={20} color="#FFFFFF" /> : copy.pick('Create Agent', 'એજન્ટ બનાવો')}
            </Button>
          </Box>
        </Box>
      </AdminPageBody>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <AdminBottomNavBar onSelected={(item) => replaceWith(nav, item)} />
      </Box>
    </Box>
  );
}

export default AdminAgentEditorScreen;
