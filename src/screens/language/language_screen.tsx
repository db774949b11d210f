/*
 * Lets a person pick English or Gujarati and keeps that pick as local state, apart from the app's
 * locale. The selection starts from the locale notifier and is set again whenever the notifier
 * fires, while a tapped card changes the selection alone. Continue hands the selection to
 * AppController.setLocale inside an action and then replaces the route with sign-in. If that call
 * fails, the locale is set directly, so the choice still applies. Without a selection, Continue
 * shows a message and stays here.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppController } from '../../core/app_state/app_controller';
import { AppThemeColors } from '../../core/theme/app_theme';
import { isSupportedLocale, useAppLocalizations, type SupportedLocale } from '../../l10n';
import { useAction } from '../../queries/load';
import { showSnackBar } from '../../toolkit/overlays';
import { useNavigator } from '../../toolkit/navigator_context';
import { AppBrandLockup } from '../../widgets/app_brand';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import LanguageIcon from '@mui/icons-material/Language';
import { LanguageToggleButton } from '../../widgets/language_toggle_button';
import { PageColumn } from '../../widgets/page_column';

/**
 * Used for a card that is not selected; a selected one changes the colour but keeps the 1px width,
 * so selecting does not shift the layout.
 */
const CARD_BORDER = '#E5E7EB';

/** The app's language as a choice on this screen; none when it is neither English nor Gujarati. */
const currentChoice = (): SupportedLocale | null => {
  // A plain read, not a hook: it does not redraw the screen when the locale changes, which is why
  // the component subscribes itself.
  const code = AppController.localeNotifier.value;
  // The check also narrows the type: 'gu' comes back as 'gu', while 'fr' becomes null and leaves
  // both cards unselected.
  return isSupportedLocale(code) ? code : null;
};

/** Choosing English or Gujarati before signing in; Continue keeps the choice and opens sign-in. */
export default function LanguageScreen() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // The function itself is passed, so React calls it for the initial state and later renders keep
  // what was tapped.
  const [selected, setSelected] = useState<SupportedLocale | null>(currentChoice);

  // The toggle at the top changes the language at once; the selection follows it.
  useEffect(() => AppController.localeNotifier.subscribe(() => setSelected(currentChoice())), []);

  // The code arrives as an argument, so what is saved is the selection at the moment of the press.
  // Catching the rejection here keeps a failed save from holding the person on this screen.
  const keep = useAction(async (code: SupportedLocale) => {
    try {
      // The await must stay inside the try; without it a rejected promise would slip past the
      // catch.
      await AppController.setLocale(code);
    } catch {
      // The choice could not be kept for the next start; it still holds for this one.
      AppController.localeNotifier.value = code;
    }
  }, {
    // Never told: a choice that can't be kept still holds for this start.
    failure: [''],
    // Replacing drops the language screen from the stack, so sign-in does not sit on top of it.
    then: () => void navigator.replaceNamed('/login'),
  });
  // Disables Continue and swaps its label for the spinner, so a second press can't start another
  // save.
  const busy = keep.running;

  const onContinue = () => {
    // Reached when the locale is neither English nor Gujarati and no card has been tapped. The
    // return also narrows selected to the type keep.run needs.
    if (selected === null) {
      showSnackBar(l10n.booking.pleaseSelectLanguage);
      return;
    }
    void keep.run(selected);
  };

  // Built on each render so the lines follow the locale. 'English' is fixed in both languages,
  // while the other title reads 'Gujarati' or 'ગુજરાતી'.
  const options: readonly { code: SupportedLocale; title: string; line: string }[] = [
    { code: 'en', title: 'English', line: l10n.booking.continueInEnglish },
    { code: 'gu', title: l10n.gujarati, line: l10n.booking.continueInGujarati },
  ];

  return (
    <PageColumn testId="screen.language">
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <LanguageToggleButton semanticsPrefix="language" />
      </Box>
      <Box sx={{ mt: { xs: 4, sm: 6 } }}>
        <AppBrandLockup logoSize={48} semanticsId="language.brand" nameStyle={{ fontSize: 20, fontWeight: 800 }} />
      </Box>
      <Typography component="h1" sx={{ mt: 4, fontSize: 28, fontWeight: 800, lineHeight: 1.3, color: AppThemeColors.onSurface }}>
        {l10n.chooseYourLanguage}
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 15, lineHeight: 1.55, color: AppThemeColors.disabledText }}>
        {l10n.selectPreferredLanguage}
      </Typography>

      <Box sx={{ mt: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {options.map((option) => (
          <LanguageCard
            key={option.code}
            code={option.code}
            title={option.title}
            line={option.line}
            selected={selected === option.code}
            onTap={() => setSelected(option.code)}
          />
        ))}
      </Box>

      <Box sx={{ flex: 1, minHeight: 32 }} />
      <Button
        variant="contained"
        fullWidth
        disabled={busy}
        onClick={onContinue}
        data-testid="language.continue_button"
        sx={{
          minHeight: 54, fontSize: 16, fontWeight: 700,
          '&.Mui-disabled': { backgroundColor: AppThemeColors.primary, color: '#FFFFFF' },
        }}
      >
        {busy ? <CircularProgress size={22} thickness={4} sx={{ color: '#FFFFFF' }} aria-label={l10n.continueAction} /> : l10n.continueAction}
      </Button>
    </PageColumn>
  );
}

/**
 * Holds no state: the parent decides which card is selected, so two can't be at once. aria-pressed
 * tells assistive technology what the colour and check icon show.
 */
function LanguageCard({ code, title, line, selected, onTap }: { code: SupportedLocale; title: string; line: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid={`language.option.${code}`}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, py: 1.75, borderRadius: '18px', textAlign: 'left',
        backgroundColor: selected ? AppThemeColors.trackOn : '#FFFFFF',
        border: `1px solid ${selected ? AppThemeColors.primary : CARD_BORDER}`,
      }}
    >
      <LanguageIcon sx={{ flexShrink: 0, color: AppThemeColors.primary }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 17, fontWeight: 800, lineHeight: 1.4, color: AppThemeColors.onSurface }}>{title}</Typography>
        <Typography sx={{ mt: 0.25, fontSize: 14, lineHeight: 1.5, color: AppThemeColors.disabledText }}>{line}</Typography>
      </Box>
      {selected ? <CheckCircleRoundedIcon data-testid={`language.option.${code}.check`} sx={{ flexShrink: 0, color: AppThemeColors.primary }} /> : null}
    </ButtonBase>
  );
}
