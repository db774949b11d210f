/*
 * Runs the shared passenger journeys road as one of the tenant specs.
 */
import { passengerJourneysRoad } from '../passenger_journeys';

passengerJourneysRoad();
