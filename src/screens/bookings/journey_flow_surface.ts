import { StorageService } from '../../core/services/storage_service';

/** Who the journey ticket is shown to: it decides the header, the bottom bar and where back leads. */
export type JourneyFlowSurface = 'passenger' | 'admin' | 'agent';

export const JOURNEY_SURFACE_ROUTES: Readonly<Record<JourneyFlowSurface, { home: string; bookings: string }>> = {
  passenger: { home: '/home', bookings: '/bookings' },
  admin: { home: '/admin-home', bookings: '/admin/bookings' },
  agent: { home: '/agent/home', bookings: '/bookings' },
};

const normalised = (text: string | null | undefined) => (text ?? '').trim().toUpperCase();

export function flowSurfaceFromBookingSource(source: string, fallback: JourneyFlowSurface): JourneyFlowSurface {
  switch (normalised(source)) {
    case 'ADMIN':
    case 'ADMIN_MANUAL':
      return 'admin';
    case 'AGENT':
    case 'AGENT_APP':
    case 'AGENT_MANUAL':
      return 'agent';
    case 'USER_APP':
    case 'PASSENGER':
      return 'passenger';
    default:
      return fallback;
  }
}

/** At opening: the arguments' source when it names staff, else the stored admin flag, then role. */
export async function resolveFlowSurfaceFallback(argumentsSource: string): Promise<JourneyFlowSurface> {
  const surface = flowSurfaceFromBookingSource(argumentsSource, 'passenger');
  if (surface !== 'passenger') return surface;
  if (await StorageService.getIsOperatorAdmin()) return 'admin';
  return normalised(await StorageService.getUserRole()) === 'AGENT' ? 'agent' : 'passenger';
}

/**
 * After a load: staff see the look of whoever made the booking (console, agent or passenger);
 * a passenger or agent session keeps its own.
 */
export async function flowSurfaceForCurrentSession(
  detailSource: string, argumentsSource: string, current: JourneyFlowSurface,
): Promise<JourneyFlowSurface> {
  const fromArguments = flowSurfaceFromBookingSource(argumentsSource, 'passenger');
  if (fromArguments !== 'passenger') return fromArguments;
  const role = normalised(await StorageService.getUserRole());
  const isAdmin = await StorageService.getIsOperatorAdmin();
  if (role === 'USER') return 'passenger';
  if (role === 'AGENT') return 'agent';
  if (isAdmin || role === 'ADMIN' || role === 'OPERATOR_ADMIN' || role === 'OWNER') {
    return flowSurfaceFromBookingSource(detailSource, current);
  }
  return current;
}
