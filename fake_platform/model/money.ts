/** Amounts travel as decimal texts ("650.00"); the fake computes in whole paise. */

export function toPaise(amount: string): number {
  const value = Number(amount);
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
}

export function fromPaise(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(Math.round(paise));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A percentage of an amount, rounded to the paisa (halves up). */
export function percentOf(paise: number, percent: number): number {
  return Math.floor((paise * percent) / 100 + 0.5);
}

/** The fare as a seat label shows it: "₹650", "₹650.50". */
export function displayRupees(amount: string): string {
  const paise = toPaise(amount);
  return paise % 100 === 0 ? `₹${paise / 100}` : `₹${fromPaise(paise)}`;
}

/** A percentage as decimal text, "10.00". */
export function percentText(percent: number): string {
  return percent.toFixed(2);
}
