/*
 * Registers the shared passenger sign-in road for the marketplace build.
 */
import { passengerSignInRoad } from '../passenger_sign_in';

passengerSignInRoad();
