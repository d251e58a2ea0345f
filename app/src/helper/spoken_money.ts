// How an amount of Naira is read out. Amounts are drawn as the backend sent them (a budget as
// "₦42268507", a price as "₦ 85000"), which a screen reader speaks as a sign and then a string of
// digits, or as two items where the sign is a text of its own. What it hears instead is one text
// with the sign against the number and its thousands grouped.

const NAIRA = '₦';
const PLAIN_NUMBER = /^(-?)(\d+)(\.\d+)?$/;
/** What the wallet shows while its balance is not known. */
export const UNKNOWN_BALANCE = '—';

/**
 * `amount` (the text after the sign, as drawn) read as money: "85000" is "₦85,000", "0.00" stays
 * "₦0.00". A text that is not a plain number is read as drawn, sign first.
 */
export function spokenMoney(amount: string): string {
  const parts = PLAIN_NUMBER.exec(amount.trim());
  if (!parts) return NAIRA + amount;
  const [, sign, whole, fraction = ''] = parts;
  const grouped = whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${NAIRA}${grouped}${fraction}`;
}

/** The wallet's balance as read: as money, or "Balance unknown" while it is not known. */
export function spokenBalance(balance: string): string {
  return balance.trim() === UNKNOWN_BALANCE ? 'Balance unknown' : spokenMoney(balance);
}
