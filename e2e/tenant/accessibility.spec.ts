/*
 * Runs the shared passenger accessibility roads as one of the tenant specs.
 */
import { passengerAccessibilityRoads } from '../passenger_accessibility';

passengerAccessibilityRoads();
