import Box from '@mui/material/Box';
import Construction from '@mui/icons-material/Construction';
import { useAppCopy } from '../../core/ui/app_copy';
import { AgentInfoCard } from './agent_chrome';

/** Holds an agent screen's place inside the shell until the screen is built. */
export function AgentStandIn({ screen }: { screen: string }) {
  const copy = useAppCopy();
  return (
    <Box sx={{ p: '16px', pb: '110px', width: '100%', maxWidth: 720, mx: 'auto' }}>
      <AgentInfoCard
        data-testid={`standin.${screen}`}
        icon={<Construction />}
        title={screen}
        message={copy.pick('This screen is being prepared.', 'આ સ્ક્રીન તૈયાર થઈ રહી છે.')}
      />
    </Box>
  );
}
