// Test helper: one guest through card, face and registration on a running stand-in.
import { PNG } from 'pngjs'

/** A small picture whose brightness varies (a blank one when `blank`). */
export function samplePicture(seed: number, blank = false): Buffer {
  const p = new PNG({ width: 64, height: 40 })
  for (let i = 0; i < p.data.length; i += 4) {
    const x = (i / 4) % 64
    const v = blank ? 245 : ((x * 7 + seed * 13) % 200) + 20
    p.data[i] = p.data[i + 1] = p.data[i + 2] = v
    p.data[i + 3] = 255
  }
  return PNG.sync.write(p)
}

async function call(url: string, token: string, init: { body?: unknown; form?: FormData } = {}): Promise<any> {
  const headers: Record<string, string> = { Authorization: token }
  if (init.body !== undefined) headers['content-type'] = 'application/json'
  const method = init.body !== undefined || init.form ? 'POST' : 'GET'
  const res = await fetch(url, { method, headers, body: init.form ?? (init.body !== undefined ? JSON.stringify(init.body) : undefined) })
  return res.json()
}

const uploadTo = (base: string, token: string, buf: Buffer) => {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(buf)], { type: 'image/png' }), 'a.png')
  return call(`${base}/hotel/check/in/upload`, token, { form })
}

/** Registers the card's guest for the order; resolves the registration reply and what led to it. */
export async function checkInGuest(base: string, token: string, orderId: number | string, seed = 1) {
  const card = await uploadTo(base, token, samplePicture(seed))
  const who = (await call(`${base}/hotel/check/in/idcard`, token, { body: { identitypic_url: card.fileUrl } })).data
  const shot = await uploadTo(base, token, samplePicture(seed + 100))
  const q = new URLSearchParams({ identitypic: shot.fileUrl, name: who.uname, idcode: who.id_no })
  const cmp = await call(`${base}/hotel/check/in/face?${q}`, token)
  const reg = await call(`${base}/hotel/check/in/save`, token, {
    body: { hotel_order_id: String(orderId), name: who.uname, idcode: who.id_no, identitypic: shot.fileUrl, picture: card.fileUrl, address: who.address },
  })
  return { card, who, shot, cmp, reg }
}
