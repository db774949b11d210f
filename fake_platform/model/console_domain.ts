/**
 * What the operator console keeps beside the booking domain: each operator's settings and its
 * admin logins. The business name, support phone, support e-mail and display name of the
 * settings are the operator's own fields (`FakeOperator`), so every family reads one value.
 */

export interface FakeOperatorSettings {
  id: string;
  operatorId: string;
  businessAddress: string;
  brandTagline: string;
  logoUrl: string;
  heroImageUrl: string;
  /** "#RRGGBB". */
  primaryColor: string;
  razorpayKeyId: string;
  /** The fake never holds a gateway secret, only the masked form that the platform shows. */
  razorpayKeySecretMasked: string;
  autoConfirmPayments: boolean;
  instantRefundsEnabled: boolean;
  bookingAlertsEnabled: boolean;
  paymentAlertsEnabled: boolean;
  cancellationAlertsEnabled: boolean;
  supportAlertsEnabled: boolean;
  /** "en" or "gu". */
  language: string;
  currency: string;
  /** "12h" or "24h". */
  timeFormat: string;
  timezone: string;
  requireAdmin2fa: boolean;
  autoArchiveLogs: boolean;
  createdAt: number;
  updatedAt: number;
}

/** One admin login of an operator; the person is a platform user. */
export interface FakeAdminAccount {
  id: string;
  operatorId: string;
  userId: number;
  isPrimary: boolean;
  isActive: boolean;
  lastLoginAt: number | null;
  createdAt: number;
  updatedAt: number;
}
