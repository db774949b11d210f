/*
 * Gives each operator in the state a settings record and adds a fixed list of admin accounts. The
 * operators must be in the state beforehand, and all times are set back from now.
 */
import type { FakeAdminAccount, FakeOperatorSettings } from '../model/console_domain';
import { DAY_MS, HOUR_MS } from '../model/clock';
import type { FakePlatformState } from '../state';

const SETTINGS: Record<string, Pick<FakeOperatorSettings, 'businessAddress' | 'brandTagline' | 'primaryColor' | 'razorpayKeyId' | 'razorpayKeySecretMasked'>> = {
  '101': {
    businessAddress: 'Geeta Mandir Road, Astodia, Ahmedabad 380022',
    brandTagline: 'Safe journeys across Gujarat',
    primaryColor: '#675f1e',
    razorpayKeyId: 'rzp_test_AMB101demo',
    razorpayKeySecretMasked: '************9f2c',
  },
  '102': {
    businessAddress: 'Sayajigunj, Vadodara 390020',
    brandTagline: 'Express lines to Mumbai',
    primaryColor: '#005bbf',
    razorpayKeyId: '',
    razorpayKeySecretMasked: '',
  },
};

/** Settings of both operators, and their admin logins (one of them switched off). */
export function seedConsole(state: FakePlatformState, now: number): void {
  // Ids follow the position in state.operators, 901 for the first. The entry from SETTINGS is
  // spread last, so its values win over common ones; an operator without an entry simply gets none
  // of those fields.
  state.operatorSettings = state.operators.map((op, i) => ({
    id: String(901 + i), operatorId: op.id,
    logoUrl: '', heroImageUrl: '',
    autoConfirmPayments: true, instantRefundsEnabled: false,
    bookingAlertsEnabled: true, paymentAlertsEnabled: true, cancellationAlertsEnabled: true, supportAlertsEnabled: false,
    language: 'en', currency: 'INR', timeFormat: '12h', timezone: 'Asia/Kolkata',
    requireAdmin2fa: false, autoArchiveLogs: false,
    createdAt: now - 200 * DAY_MS, updatedAt: now - 12 * DAY_MS,
    ...SETTINGS[op.id],
  }));
  // Accounts start as active, not primary and never logged in; rest overrides whatever differs.
  const account = (id: string, operatorId: string, userId: number, rest: Partial<FakeAdminAccount>): FakeAdminAccount => ({
    id, operatorId, userId, isPrimary: false, isActive: true, lastLoginAt: null, createdAt: now - 150 * DAY_MS, updatedAt: now - 20 * DAY_MS, ...rest,
  });
  // User 2 holds two accounts, a secondary one at operator 101 and the primary one at 102, so a
  // user id alone does not identify an account.
  state.adminAccounts = [
    account('951', '101', 1, { isPrimary: true, lastLoginAt: now - 2 * HOUR_MS }),
    account('952', '101', 2, { lastLoginAt: now - 3 * DAY_MS }),
    // A former admin: the login stays listed, switched off, and no longer opens the console.
    account('953', '101', 5, { isActive: false, lastLoginAt: now - 45 * DAY_MS }),
    account('954', '102', 2, { isPrimary: true, lastLoginAt: now - 5 * HOUR_MS }),
  ];
}
