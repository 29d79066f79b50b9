/**
 * A trade item number in its one form, 14 digits: an EAN-8, UPC-A or EAN-13 is padded with zeros
 * in front, so that a scanner that reads a UPC-A and a site that keeps the EAN-13 agree. A code
 * whose check digit is wrong is no code. The plugin normalises by the same rule.
 */
export function normaliseGtin(code: string): string | null {
  const digits = code.trim().replace(/[\s\-.]/g, '');
  if (!/^(?:\d{8}|\d{12,14})$/.test(digits)) return null;
  const padded = digits.padStart(14, '0');
  if (/^0+$/.test(padded)) return null;
  let sum = 0;
  for (let i = 0; i < 13; i += 1) sum += Number(padded[i]) * (i % 2 === 0 ? 3 : 1);
  return (10 - (sum % 10)) % 10 === Number(padded[13]) ? padded : null;
}
