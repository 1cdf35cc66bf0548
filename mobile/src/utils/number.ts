/**
 * Indian digit grouping (12,34,567) done by hand: Intl on Hermes/Android may
 * lack the en-IN data and would silently fall back to Western grouping.
 */
export function groupIndianDigits(digits: string): string {
  if (digits.length <= 3) return digits;
  const lastThree = digits.slice(-3);
  const rest = digits.slice(0, -3);
  return `${rest.replace(/\B(?=(\d{2})+$)/g, ',')},${lastThree}`;
}

/** Amount in en-IN notation with at most two decimals: 150000.5 → "1,50,000.5". */
export function formatIndianNumber(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  const [whole, fraction = ''] = Math.abs(amount).toFixed(2).split('.');
  const paise = fraction.replace(/0+$/, '');
  return `${sign}${groupIndianDigits(whole)}${paise ? `.${paise}` : ''}`;
}

/** 0 → "Free", 150000 → "₹1,50,000", absent → "". */
export function formatPrice(amount: number | null | undefined): string {
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return '';
  if (amount === 0) return 'Free';
  return `₹${formatIndianNumber(amount)}`;
}
