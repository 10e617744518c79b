/** Yuan for display: at most two decimals, without the binary noise of a double sum. */
export function formatMoney(value: number | string | null | undefined): string {
  const amount = Number(value);
  if (!Number.isFinite(amount)) return '';
  return String(Math.round(amount * 100) / 100);
}
