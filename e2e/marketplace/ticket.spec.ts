/*
 * Registers the shared ticket road with quoteRefusedOnceCancelled set for this build.
 */
import { passengerTicketRoad } from '../passenger_ticket';

passengerTicketRoad({ quoteRefusedOnceCancelled: true });
