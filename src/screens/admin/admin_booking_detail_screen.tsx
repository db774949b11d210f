import StandInScreen from '../stand_in/stand_in_screen';

/** The console's booking detail page; holds its place until it is built. */
export function AdminBookingDetailScreen({ bookingId }: { bookingId: string }) {
  return <StandInScreen screen="AdminBookingDetailScreen" detail={bookingId} />;
}
