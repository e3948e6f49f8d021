// Amounts are kept in whole pence so that line totals and VAT add up exactly.

/** Pence for a quantity at a unit price given as text ("0.2864"), rounded half up. */
export function linePence(quantity, price) {
  return Math.round(quantity * Number(price) * 100);
}

/** VAT in pence at a whole-number percentage, rounded half up as on a VAT invoice. */
export function vatPence(netPence, ratePercent) {
  return Math.round((netPence * ratePercent) / 100);
}

/** "1,254.00" */
export function formatPence(pence) {
  const sign = pence < 0 ? '-' : '';
  const whole = Math.floor(Math.abs(pence) / 100);
  const fraction = String(Math.abs(pence) % 100).padStart(2, '0');
  return `${sign}${String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}

/** A quantity as the finance system prints it: no trailing zeros, thousands grouped. */
export function formatQuantity(quantity) {
  const [whole, fraction] = String(quantity).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction ? `${grouped}.${fraction}` : grouped;
}

/** A unit price text with its pounds grouped ("1340.00" to "1,340.00"), decimals as given. */
export function formatPrice(price) {
  const [whole, fraction] = price.split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${fraction === undefined ? '' : `.${fraction}`}`;
}
