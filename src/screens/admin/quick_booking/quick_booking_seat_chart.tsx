import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { adminCardDecoration, AdminColors } from '../admin_chrome';
import type { AdminQuickBookingScreenState } from './quick_booking_store';

/** Stands in for the seat chart until it is built. */
export function SeatChart({ store }: { store: AdminQuickBookingScreenState }) {
  if (!store._tripDetail || store._loadingTrip) return null;
  return (
    <Box data-testid="admin_quick_booking.seat_chart" sx={{ ...adminCardDecoration({ elevated: false }), p: '18px' }}>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>{`Seat chart: ${store._tripDetail.seats.length} seats`}</Typography>
    </Box>
  );
}
