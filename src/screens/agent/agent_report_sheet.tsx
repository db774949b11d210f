/*
 * Draws the parts of an agent report sheet: a frame with a heading, and tappable tiles to stack
 * inside it as its children. Neither part keeps state. The caller supplies the texts, the icons
 * and the tap handler, so what a choice does is decided outside. Both take their text and line
 * colours from AgentColors.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { SheetDragHandle } from '../../toolkit/bottom_sheet';
import { AgentColors } from './agent_chrome';

/** The agent report sheets' frame: handle, title (with an optional icon), line, and the choices. */
export function ReportSheetFrame({ title, subtitle, children, testId, icon = null }: { title: string; subtitle: string; children: ReactNode; testId: string; icon?: ReactNode }) {
  // Without an icon the slot is left out altogether, so the flex gap adds no space before the
  // title. The 10px gap between choices also belongs to the frame, so the children need no margins
  // of their own.
  return (
    <Box data-testid={testId} sx={{ px: '18px', pb: '18px', overflowY: 'auto' }}>
      <SheetDragHandle width={46} height={5} color={AgentColors.outline} band={28} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        {icon ? <Box sx={{ display: 'flex', color: AgentColors.accent }}>{icon}</Box> : null}
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900, color: AgentColors.title }}>{title}</Typography>
      </Box>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: AgentColors.secondary, mb: '14px' }}>{subtitle}</Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>{children}</Box>
    </Box>
  );
}

/** One whole-tile choice of a report sheet: icon, title, subtitle and a chevron. */
export function ReportOptionTile({ icon, title, subtitle, onTap, testId }: { icon: ReactNode; title: string; subtitle: string; onTap: () => void; testId: string }) {
  // The middle column needs minWidth 0: a flex item otherwise refuses to get narrower than its
  // content, and a long noWrap title would push the chevron out instead of ending in an ellipsis.
  // The subtitle is cut after two lines.
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: '12px', p: '14px', borderRadius: '18px', border: `1px solid ${AgentColors.outline}`, backgroundColor: '#FFFFFF' }}>
      <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '12px', backgroundColor: '#EEF3FC', color: AgentColors.accent, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 900, color: AgentColors.title }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: AgentColors.secondary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{subtitle}</Typography>
      </Box>
      <ChevronRight sx={{ color: AgentColors.muted }} />
    </ButtonBase>
  );
}
