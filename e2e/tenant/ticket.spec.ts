/*
 * Runs the shared passenger ticket road as one of the tenant specs.
 */
import { passengerTicketRoad } from '../passenger_ticket';

passengerTicketRoad();
