import Box from '@mui/material/Box';
import { AppController } from '../core/app_state/app_controller';
import { useValueNotifier } from '../toolkit/value_notifier';
import { AppSegmentedControl, type AppSegmentedControlItem } from './app_segmented_control';

const languageItems: readonly AppSegmentedControlItem<string>[] = [
  { value: 'en', label: 'EN' },
  { value: 'gu', label: 'GU' },
];

interface LanguageToggleButtonProps {
  /** The screen's identifier prefix ("home", "login", "splash" …). */
  semanticsPrefix: string;
}

/**
 * The EN/GU switch of the top bars. It shows the app's language as the shared notifier holds it,
 * so every open toggle agrees, and changes it only through `AppController.setLocale`.
 */
export function LanguageToggleButton({ semanticsPrefix }: LanguageToggleButtonProps) {
  const languageCode = useValueNotifier(AppController.localeNotifier);
  const id = `${semanticsPrefix}.language_toggle`;
  const onChanged = (code: string) => {
    if (code === languageCode) return;
    void AppController.setLocale(code);
  };
  return (
    <Box data-testid={`${id}.container`} sx={{ width: 104, flexShrink: 0 }}>
      <Box data-testid={id} role="group" aria-label={id}>
        <AppSegmentedControl
          items={languageItems}
          value={languageCode}
          onChanged={onChanged}
          semanticsPrefix={id}
          height={36}
          padding={3}
          radius={18}
          fontSize={12}
          fontWeight={800}
          segmentPadding="0 4px"
        />
      </Box>
    </Box>
  );
}
