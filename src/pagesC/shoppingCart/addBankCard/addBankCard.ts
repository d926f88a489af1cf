// The card number check: 16 to 19 digits, nothing else.

/** The notice for a card number that cannot be taken, or null. */
export function cardProblem(card: string): string | null {
  if (card === '') return '请填写卡号'
  return /^\d{16,19}$/.test(card) ? null : '请填写合法卡号'
}
