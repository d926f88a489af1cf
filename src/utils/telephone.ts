// Order screens show a contact telephone with its closing digits hidden but the last four.

/** The run of five or more digits that ends the text becomes seven asterisks and its last four digits. */
export function maskTelephone(tel: unknown): string {
  const t = tel === undefined || tel === null ? '' : String(tel)
  const m = /\d{5,}$/.exec(t)
  return m ? t.slice(0, m.index) + '*******' + m[0].slice(-4) : t
}
