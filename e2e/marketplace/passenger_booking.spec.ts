/*
 * Registers the shared passenger booking road for the marketplace build.
 */
import { passengerBookingRoad } from '../passenger_road';

passengerBookingRoad();
