/** The one-field dialogs the Layout 3 edits ask with: a label's text and a preset's name. */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { showAppDialog } from '../../../toolkit/overlays';
import { AdminColors } from '../admin_chrome';
import { LABEL_PROMPT, PRESET_PROMPT } from './dynamic_layout_ops';

interface PromptTexts {
  /**
   * Serves as the dialog's heading and as the field's accessible name, since the hint is a mere
   * placeholder that vanishes once text is there.
   */
  readonly title: string;
  readonly hint: string;
  /**
   * The browser applies this limit to typing. It does not shorten an initial text that is already
   * longer.
   */
  readonly maxLength: number;
  readonly cancel: string;
  readonly confirm: string;
}

/**
 * Closes with an answer on submit, by button or Enter, and with none on cancel.
 */
function TextPromptDialog({ texts, initial, testId, close }: { texts: PromptTexts; initial: string; testId: string; close: (answer?: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <Box
      component="form"
      data-testid={testId}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // An empty answer is still an answer: three spaces close the dialog with '', not as a
        // cancel.
        close(text.trim());
      }}
      sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '14px', minWidth: 280 }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900, color: AdminColors.title }}>{texts.title}</Typography>
      <TextField
        autoFocus
        fullWidth
        value={text}
        placeholder={texts.hint}
        onChange={(event) => setText(event.target.value)}
        slotProps={{ htmlInput: { maxLength: texts.maxLength, 'data-testid': `${testId}.field`, 'aria-label': texts.title } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <Button onClick={() => close()} data-testid={`${testId}.cancel`} sx={{ fontWeight: 800 }}>{texts.cancel}</Button>
        <Button type="submit" variant="contained" data-testid={`${testId}.confirm`} sx={{ fontWeight: 800 }}>{texts.confirm}</Button>
      </Box>
    </Box>
  );
}

/**
 * Turns a missing answer into null. `??` matters here, as `||` would also make null of a confirmed
 * empty text.
 */
const ask = async (texts: PromptTexts, initial: string, testId: string): Promise<string | null> =>
  (await showAppDialog<string>((close) => <TextPromptDialog texts={texts} initial={initial} testId={testId} close={close} />)) ?? null;

export const promptDynamicLabel = (initial: string) => ask(LABEL_PROMPT, initial, 'admin_bus_layout.label_prompt');
export const promptPresetName = (initial: string) => ask(PRESET_PROMPT, initial, 'admin_bus_layout.preset_prompt');
