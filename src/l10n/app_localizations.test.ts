/*
 * Checks the generated texts in both languages and the two shared wording classes that pick a
 * language from the locale name. Getter names are read from the class prototypes, so a text added
 * or dropped changes a count, and each one found is read in English and Gujarati and compared. The
 * remaining tests pin exact wording, the locale rules and the texts that take a number or an
 * amount.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsBooking } from './app_localizations_booking';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsGu } from './app_localizations_gu';
import { AppLocalizationsSemanticFallback } from './app_localizations_semantic_fallback';
import { appLocalizationsOf, lookupAppLocalizations } from './l10n';

/**
 * Looks at the prototype's own properties only, so `semantic` and `booking`, inherited from
 * `AppLocalizations`, are not counted. Plain methods such as `seatsBadge` have no `get` and drop
 * out, as do `_isGu`, which is private to the type checker but present at run time, and
 * `isGujarati`, which gives a boolean. Sorting lets two classes match whatever order they declare
 * their getters in.
 */
function getterNames(prototype: object): string[] {
  return Object.entries(Object.getOwnPropertyDescriptors(prototype))
    .filter(([name, descriptor]) => descriptor.get !== undefined && !name.startsWith('_') && name !== 'isGujarati')
    .map(([name]) => name)
    .sort();
}

function read(target: object, name: string): unknown {
  // The cast allows a lookup by a name known only at run time; the getter still runs with `target`
  // as its `this`.
  return (target as Record<string, unknown>)[name];
}

const en = new AppLocalizationsEn();
const gu = new AppLocalizationsGu();
/**
 * The Gujarati Unicode block. One letter is enough to match, so texts that mix in `OTP` or `WiFi`
 * pass.
 */
const gujaratiLetter = /[\u0A80-\u0AFF]/;

describe('generated texts', () => {
  const enNames = getterNames(AppLocalizationsEn.prototype);
  const guNames = getterNames(AppLocalizationsGu.prototype);

  it('define the same 41 getters in both languages, none empty', () => {
    // Adding a text means raising this number and defining the getter in both classes.
    expect(enNames).toHaveLength(41);
    expect(guNames).toEqual(enNames);
    for (const name of enNames) {
      // `\S` turns down an empty or blank text, and the name given to `expect` tells which getter
      // failed.
      expect(read(en, name), name).toEqual(expect.stringMatching(/\S/));
      expect(read(gu, name), name).toMatch(gujaratiLetter);
      expect(read(gu, name), name).not.toBe(read(en, name));
    }
  });

  it('keep their line breaks', () => {
    expect(en.signalFading).toBe('The Signal is\nFading.');
    expect(gu.whereToNext).toBe('હવે\nક્યાં જવું છે?');
    expect(en.noJourneysAvailable).toBe('No Journeys\nAvailable');
  });

  it('are looked up by the screen locale code', () => {
    expect(lookupAppLocalizations('gu').localeName).toBe('gu');
    expect(appLocalizationsOf('gu')).toBeInstanceOf(AppLocalizationsGu);
    expect(appLocalizationsOf('fr')).toBeInstanceOf(AppLocalizationsEn);
    // The call sits in an arrow function so that `expect` can catch the throw; for the same code
    // `appLocalizationsOf` gives English instead.
    expect(() => lookupAppLocalizations('fr')).toThrow(/^AppLocalizations.delegate failed to load unsupported locale "fr"/);
  });
});

// Each row carries a class's prototype to list the getters from and one instance per language to
// read them on.
describe.each([
  ['AppLocalizationsSemanticFallback', AppLocalizationsSemanticFallback.prototype, 128, en.semantic, gu.semantic],
  ['AppLocalizationsBooking', AppLocalizationsBooking.prototype, 68, en.booking, gu.booking],
] as const)('%s', (_name, prototype, count, english, gujarati) => {
  const names = getterNames(prototype);

  it(`has ${count} getters, each a different, non-empty text in each language`, () => {
    expect(names).toHaveLength(count);
    for (const name of names) {
      const enText = read(english, name);
      const guText = read(gujarati, name);
      expect(enText, name).toEqual(expect.stringMatching(/\S/));
      expect(guText, name).toMatch(gujaratiLetter);
      expect(guText, name).not.toBe(enText);
    }
  });
});

describe('shared wording', () => {
  it('reads the Gujarati of the texts the screens compare', () => {
    expect(gu.semantic.routeManage_title).toBe('રૂટ વ્યવસ્થા');
    expect(gu.semantic.routeManage_routeManagement).toBe('રૂટ વ્યવસ્થા');
    // Two English texts may share one Gujarati text, so code that compares the shown words can
    // tell them apart in English only.
    expect(en.semantic.routeManage_title).not.toBe(en.semantic.routeManage_routeManagement);
    expect(gu.semantic.adminDashboard_activeBuses).toBe('ચાલુ બસો');
    expect(gu.semantic.reports_activeFleet).toBe('ચાલુ બસો');
    expect(en.semantic.adminDashboard_activeBuses).not.toBe(en.semantic.reports_activeFleet);
  });

  it('keeps texts exactly as written', () => {
    expect(en.semantic.journeyDetails_paidViaUpiRazorpay).toBe('Paid via UPI via Razorpay');
    expect(gu.semantic.addBus_highSpeedWifi).toContain('WiFi');
    expect(gu.semantic.addBus_airConditioning).toContain('AC');
    expect(en.semantic.routeCreate_addBoardingPoint).toBe('+ Add Boarding Point');
    expect(en.booking.payNowAction).toBe('PAY NOW');
    expect(gu.booking.continueInEnglish).toBe('English માં આગળ વધો');
  });

  it('chooses Gujarati for any locale name beginning with "gu"', () => {
    // The base constructor sets 'gu' first, then this field replaces it; the wording objects are
    // made later and read the replaced name.
    const regional = new (class extends AppLocalizationsGu {
      override readonly localeName = 'gu_IN';
    })();
    expect(regional.semantic.common_cancel).toBe('રદ કરો');
    expect(regional.booking.isGujarati).toBe(true);
  });

  it('lower-cases the locale name for the shared wording only', () => {
    const upper = new (class extends AppLocalizationsGu {
      override readonly localeName = 'GU';
    })();
    // 'GU' becomes 'gu' before the semantic test, while the booking test is case-sensitive and
    // falls to English, hence '2 seats' below.
    expect(upper.semantic.common_cancel).toBe('રદ કરો');
    expect(upper.booking.isGujarati).toBe(false);
    expect(upper.booking.seatsBadge(2)).toBe('2 seats');
  });
});

describe('counted booking texts', () => {
  // Zero takes the plural like 2 does; `maxBerthsPerBooking` and `seatsBadge` keep one English
  // form even for 1.
  it.each([
    ['selectMoreAdultBerths', 1, 'Select 1 more adult berth.', 'હજુ 1 વધુ એડલ્ટ બર્થ પસંદ કરો.'],
    ['selectMoreAdultBerths', 2, 'Select 2 more adult berths.', 'હજુ 2 વધુ એડલ્ટ બર્થ પસંદ કરો.'],
    ['selectMoreAdultBerths', 0, 'Select 0 more adult berths.', 'હજુ 0 વધુ એડલ્ટ બર્થ પસંદ કરો.'],
    ['adultBerthsRequiredHint', 1, 'Select at least 1 adult berth. Child seats are optional.', 'ઓછામાં ઓછા 1 એડલ્ટ બર્થ પસંદ કરો. બાળક સીટ વૈકલ્પિક છે.'],
    ['adultBerthsRequiredHint', 0, 'Select at least 0 adult berths. Child seats are optional.', 'ઓછામાં ઓછા 0 એડલ્ટ બર્થ પસંદ કરો. બાળક સીટ વૈકલ્પિક છે.'],
    ['adultBerthsRequiredHint', 3, 'Select at least 3 adult berths. Child seats are optional.', 'ઓછામાં ઓછા 3 એડલ્ટ બર્થ પસંદ કરો. બાળક સીટ વૈકલ્પિક છે.'],
    ['maxBerthsPerBooking', 1, 'Max 1 berths per booking.', 'એક બુકિંગમાં વધુમાં વધુ 1 બર્થ પસંદ કરી શકાય.'],
    ['maxBerthsPerBooking', 12, 'Max 12 berths per booking.', 'એક બુકિંગમાં વધુમાં વધુ 12 બર્થ પસંદ કરી શકાય.'],
    ['seatsBadge', 1, '1 seats', '1 સીટ'],
    ['seatsBadge', 40, '40 seats', '40 સીટ'],
  ] as const)('%s(%i)', (method, count, english, gujarati) => {
    expect(en.booking[method](count)).toBe(english);
    expect(gu.booking[method](count)).toBe(gujarati);
  });

  // An empty amount leaves two spaces after "Rs", since nothing is trimmed or replaced.
  it.each([
    ['450', 'Fare starts at Rs 450 per seat', 'દર સીટ ભાડું Rs 450 થી શરૂ થાય છે'],
    ['', 'Fare starts at Rs  per seat', 'દર સીટ ભાડું Rs  થી શરૂ થાય છે'],
  ])('fareStartsAtPerSeat(%j) inserts the amount unchanged', (amount, english, gujarati) => {
    expect(en.booking.fareStartsAtPerSeat(amount)).toBe(english);
    expect(gu.booking.fareStartsAtPerSeat(amount)).toBe(gujarati);
  });

  it('premiumTravelExperienceFor takes no value', () => {
    expect(en.booking.premiumTravelExperienceFor()).toBe('Join Velkarion Admin for a premium travel experience');
    expect(gu.booking.premiumTravelExperienceFor()).toBe('Velkarion Admin સાથે પ્રીમિયમ મુસાફરીનો અનુભવ મેળવો');
  });
});
