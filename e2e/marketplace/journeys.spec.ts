/*
 * Registers the shared journeys and refused-session roads for the marketplace build.
 */
import { passengerJourneysRoad, passengerRefusedSessionRoad } from '../passenger_journeys';

passengerJourneysRoad();
passengerRefusedSessionRoad();
