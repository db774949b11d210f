import { readDecimal, readWholeNumber } from '../../core/json/json_readers';
import type { UserProfile } from '../../core/services/account_models';
import { BookingPassengerInput, type RoutePointOption } from '../../core/services/booking_models';
import type { TripSearchItem } from '../../core/services/route_models';
import type { BusSeat } from '../../core/services/seat_map_models';
import type { BoundAppCopy } from '../../core/ui/app_copy';
import type { AppLocalizationsBooking } from '../../l10n';
import { emailProblem, isVisiblyBlank, nameProblem, personFieldMessage, type PersonFieldProblem } from '../../widgets/person_fields';

// The passenger details' rules, apart from the screen that draws them.

/** Who the screen serves; it changes only the top bar. */
export type PassengerDetailsFlowSurface = 'passenger' | 'admin' | 'agent';

const code = (text: string | null | undefined) => (text ?? '').trim().toUpperCase();

export function flowSurfaceFromBookingSource(source: string): PassengerDetailsFlowSurface {
  const value = code(source);
  if (value === 'ADMIN' || value === 'ADMIN_MANUAL') return 'admin';
  if (value === 'AGENT' || value === 'AGENT_MANUAL') return 'agent';
  return 'passenger';
}

/** Only a blank source or the passenger road's own leaves the surface to the stored session. */
export function sourceLeavesSurfaceToSession(source: string): boolean {
  return code(source) === '' || code(source) === 'USER_APP';
}

export function flowSurfaceFromSession(isOperatorAdmin: boolean, role: string | null): PassengerDetailsFlowSurface {
  if (isOperatorAdmin) return 'admin';
  return code(role) === 'AGENT' ? 'agent' : 'passenger';
}

/** One passenger's inputs as typed; the gender is a code or the empty text. */
export interface PassengerFormData {
  readonly name: string;
  readonly age: string;
  readonly phone: string;
  readonly email: string;
  readonly gender: string;
}

export const emptyPassengerForm: PassengerFormData = { name: '', age: '', phone: '', email: '', gender: '' };

export function isChildPassenger(index: number, adultCount: number, childCount: number): boolean {
  return childCount >= 1 && index >= adultCount;
}

/** "MALE", "FEMALE" or "OTHER" in any case; anything else is no gender. */
export function normalizedGenderValue(text: string | null | undefined): string {
  const value = code(text);
  return value === 'MALE' || value === 'FEMALE' || value === 'OTHER' ? value : '';
}

export function genderLabel(text: string, booking: AppLocalizationsBooking): string {
  switch (normalizedGenderValue(text)) {
    case 'MALE': return booking.maleLabel;
    case 'FEMALE': return booking.femaleLabel;
    case 'OTHER': return booking.otherLabel;
    default: return text;
  }
}

/** A fetched list as it came; an empty one falls back to the trip's preselected point when it has an id. */
export function withFallbackSelectedPoint(points: readonly RoutePointOption[], preselected: RoutePointOption | null): RoutePointOption[] {
  if (points.length > 0) return [...points];
  return preselected !== null && preselected.id.trim() !== '' ? [preselected] : [];
}

/** The preselected point when it is offered, else the first boarding or the last dropping point. */
export function resolveSelectedPointId(
  points: readonly RoutePointOption[], preselected: RoutePointOption | null, end: 'boarding' | 'dropping',
): string | null {
  if (points.length === 0) return null;
  const wanted = preselected?.id.trim() ?? '';
  if (wanted !== '' && points.some((point) => point.id === wanted)) return wanted;
  return (end === 'boarding' ? points[0] : points[points.length - 1]).id;
}

export function pointLabel(point: RoutePointOption): string {
  return (point.title.trim() !== '' ? point.title : point.address).trim();
}

export interface PassengerFieldValidators {
  readonly name: (value: string) => string | null;
  readonly age: (value: string) => string | null;
  readonly gender: (value: string) => string | null;
  readonly phone: (value: string) => string | null;
  readonly email: (value: string) => string | null;
}

/** What each field of passenger `index` accepts; only the first passenger's name, gender and phone are required. */
export function passengerFieldValidators(index: number, booking: AppLocalizationsBooking, copy: Pick<BoundAppCopy, 'pick'>): PassengerFieldValidators {
  const primary = index === 0;
  const message = (problem: PersonFieldProblem | null) => (problem === null ? null : personFieldMessage(problem, booking, copy));
  return {
    // Another passenger's name that shows nothing is no name: the seat's default name goes instead.
    name: (value) => message(nameProblem(value, { required: primary })),
    age: (value) => {
      const text = value.trim();
      if (text === '') return null;
      const age = readWholeNumber(text);
      return age === null || age < 1 || age > 120 ? booking.invalidAgeMessage : null;
    },
    gender: (value) => (primary && value.trim() === '' ? booking.selectOptionLabel : null),
    phone: (value) => {
      const text = value.trim();
      if (text === '') return primary ? booking.enterPhoneNumberMessage : null;
      // Judged by length alone, as the backend checks the number itself.
      return text.length < 10 ? booking.invalidPhoneNumberMessage : null;
    },
    email: (value) => message(emailProblem(value)),
  };
}

/**
 * One booking line per seat, in the seats' order. Passenger 1's phone stands in for every empty
 * phone; an empty name becomes the default name of the seat.
 */
export function buildPassengerInputs(
  seats: readonly BusSeat[], forms: readonly PassengerFormData[], defaultName: (seatNumber: string) => string,
): BookingPassengerInput[] {
  const primaryPhone = (forms[0]?.phone ?? '').trim();
  return seats.map((seat, index) => {
    const form = forms[index] ?? emptyPassengerForm;
    const name = form.name.trim();
    const phone = form.phone.trim();
    const gender = form.gender.trim();
    return new BookingPassengerInput({
      seatId: seat.id,
      fullName: !isVisiblyBlank(name) ? name : defaultName(seat.seatNumber),
      age: readWholeNumber(form.age.trim()) ?? 0,
      gender: gender !== '' ? gender : 'UNSPECIFIED',
      phone: index === 0 || phone === '' ? primaryPhone : phone,
      email: form.email.trim(),
    });
  });
}

const nonBlank = (text: string) => text.trim() !== '';

export function canAutofillFromProfile(profile: UserProfile | null): profile is UserProfile {
  if (profile === null) return false;
  return [profile.fullName, profile.email, profile.phone, profile.gender].some(nonBlank) || (profile.age !== null && profile.age >= 1);
}

/** Passenger 1 with the profile's saved values written over; what the profile lacks stays as typed. */
export function autofilledForm(form: PassengerFormData, profile: UserProfile): PassengerFormData {
  const pick = (saved: string, typed: string) => (nonBlank(saved) ? saved.trim() : typed);
  return {
    name: pick(profile.fullName, form.name),
    phone: pick(profile.phone, form.phone),
    email: pick(profile.email, form.email),
    age: profile.age !== null && profile.age > 0 ? String(profile.age) : form.age,
    gender: nonBlank(profile.gender) ? normalizedGenderValue(profile.gender) : form.gender,
  };
}

/** The profile's present parts, trimmed, joined with " - ". */
export function profileDetailsLine(profile: UserProfile, booking: AppLocalizationsBooking): string {
  const parts = [profile.fullName, profile.phone, profile.email].map((part) => part.trim());
  if (profile.age !== null && profile.age > 0) parts.push(String(profile.age));
  const gender = profile.gender.trim();
  if (gender !== '') parts.push(genderLabel(gender, booking));
  return parts.filter((part) => part !== '').join(' - ');
}

/** The lowest readable seat fare; else the trip's base fare; else 0. */
export function startingSeatFare(seats: readonly BusSeat[], trip: TripSearchItem): number {
  const fares = seats.map((seat) => readDecimal(seat.fare)).filter((fare) => fare !== null);
  if (fares.length > 0) return Math.min(...fares);
  return readDecimal(trip.baseFare) ?? 0;
}
