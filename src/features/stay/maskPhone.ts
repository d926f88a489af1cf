// A telephone text whose closing run of five or more digits shows as seven asterisks and its last four.
export function maskPhone(tel: string): string {
  const m = /(\d{5,})$/.exec(tel)
  return m ? tel.slice(0, m.index) + '*******' + m[1].slice(-4) : tel
}
