/*
 * Registers the shared passenger keyboard road for the marketplace build.
 */
import { passengerKeyboardRoad } from '../passenger_keyboard';

passengerKeyboardRoad();
