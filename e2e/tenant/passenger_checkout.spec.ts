/*
 * Runs the shared passenger checkout roads as one of the tenant specs.
 */
import { passengerCheckoutRoads } from '../passenger_checkout';

passengerCheckoutRoads();
