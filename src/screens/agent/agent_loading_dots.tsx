/*
 * Draws an inline row of three 6 px dots in the caller's colour, animated purely by CSS, so it
 * holds no state or timer.
 */
import Box from '@mui/material/Box';

/** Three dots pulsing one after another every 900 ms, for a busy button. */
export function AgentLoadingDots({ colour }: { colour: string }) {
  // Delays of 0, 300 and 600 ms split the 900 ms cycle into thirds.
  return (
    <Box component="span" role="progressbar" aria-busy="true" sx={{ display: 'inline-flex', gap: '4px', alignItems: 'center' }}>
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          component="span"
          sx={{
            width: 6, height: 6, borderRadius: '50%', backgroundColor: colour, opacity: 0.35,
            animation: 'agentDot 900ms linear infinite', animationDelay: `${i * 300}ms`,
            '@keyframes agentDot': { '0%': { opacity: 1 }, '33%': { opacity: 0.35 }, '100%': { opacity: 0.35 } },
          }}
        />
      ))}
    </Box>
  );
}
