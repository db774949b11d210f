import type { AppLocalizations } from './app_localizations';

const plural = (count: number) => (count === 1 ? '' : 's');

/** Booking wording; the counted texts keep the digits 0 to 9 in both languages. */
export class AppLocalizationsBooking {
  constructor(private readonly l10n: AppLocalizations) {}

  get isGujarati(): boolean {
    return this.l10n.localeName.startsWith('gu');
  }

  private pick(en: string, gu: string): string {
    return this.isGujarati ? gu : en;
  }

  selectMoreAdultBerths(count: number): string {
    return this.pick(`Select ${count} more adult berth${plural(count)}.`, `હજુ ${count} વધુ એડલ્ટ બર્થ પસંદ કરો.`);
  }

  adultBerthsRequiredHint(count: number): string {
    return this.pick(
      `Select at least ${count} adult berth${plural(count)}. Child seats are optional.`,
      `ઓછામાં ઓછા ${count} એડલ્ટ બર્થ પસંદ કરો. બાળક સીટ વૈકલ્પિક છે.`,
    );
  }

  maxBerthsPerBooking(count: number): string {
    return this.pick(`Max ${count} berths per booking.`, `એક બુકિંગમાં વધુમાં વધુ ${count} બર્થ પસંદ કરી શકાય.`);
  }

  seatsBadge(count: number): string {
    return this.pick(`${count} seats`, `${count} સીટ`);
  }

  fareStartsAtPerSeat(amount: string): string {
    return this.pick(`Fare starts at Rs ${amount} per seat`, `દર સીટ ભાડું Rs ${amount} થી શરૂ થાય છે`);
  }

  premiumTravelExperienceFor(): string {
    return this.pick('Join Velkarion Admin for a premium travel experience', 'Velkarion Admin સાથે પ્રીમિયમ મુસાફરીનો અનુભવ મેળવો');
  }
}
