// Signs and encodes mall and property-management requests without the network; prints the median per request.
import { pathToFileURL } from 'node:url'
import { encodeQuery } from '../src/runtime/http'
import { encodeEnvelope, signedMallParams } from '../src/services/signing'

export interface SigningBench {
  requests: number
  /** Median time to sign one mall request and write its form text, in microseconds. */
  mallMedianUs: number
  /** Median time to sign, encode and write the form text of one envelope, in microseconds. */
  pmsMedianUs: number
}

function randomHex(bytes: number): string {
  return [...crypto.getRandomValues(new Uint8Array(bytes))].map((b) => b.toString(16).padStart(2, '0')).join('')
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

function timeEach(n: number, run: (i: number) => unknown): number[] {
  const out = new Array<number>(n)
  let sink = 0
  for (let i = 0; i < n; i++) {
    const t0 = performance.now()
    const r = run(i)
    out[i] = (performance.now() - t0) * 1000
    sink += typeof r === 'string' ? r.length : 0
  }
  if (sink < 0) console.log(sink)
  return out
}

export function benchSigning(requests = 10000): SigningBench {
  // Throw-away keys: the benchmark never sees a deployment's secrets.
  const mallKey = randomHex(16)
  const pmsKey = randomHex(19).slice(0, 37)
  const mall = (i: number) =>
    encodeQuery(signedMallParams({ user_id: String(1000 + i), goods_id: i, num: 1, address: '西湖区文三路 88 号' }, mallKey))
  const pms = (i: number) =>
    encodeQuery({
      params: encodeEnvelope(
        { app: 'User', class: 'AddInvoiceInfo', sign: '', userid: String(i), invoiceType: '2', invoiceText: '杭州栖霞科技有限公司', dutyParagraph: '91330100MA2XXXXX' },
        pmsKey,
      ),
    })
  timeEach(500, mall)
  timeEach(500, pms)
  return {
    requests,
    mallMedianUs: Number(median(timeEach(requests, mall)).toFixed(2)),
    pmsMedianUs: Number(median(timeEach(requests, pms)).toFixed(2)),
  }
}

/** Runs the benchmark and prints it (what `npm run bench` calls). */
export default function printSigningBench(): SigningBench {
  const r = benchSigning()
  console.log(`signing, median per request of ${r.requests}: mall ${r.mallMedianUs} µs, property management ${r.pmsMedianUs} µs`)
  return r
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) printSigningBench()
