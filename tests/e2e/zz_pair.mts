/*
 * Puts the before and after screenshots of each name given on the command line side by side in one
 * PNG; two 390 px images and a 10 px gap fill the 790 px viewport.
 */
import { launchBrowser } from './browser'
import { readFileSync } from 'node:fs'
const b = await launchBrowser()
const p = await (await b.newContext({ viewport: { width: 790, height: 844 }, deviceScaleFactor: 1 })).newPage()
for (const n of process.argv.slice(2)) {
  const src = (d: string) => 'data:image/png;base64,' + readFileSync(`/tmp/fc_shots/${d}/${n}.png`).toString('base64')
  await p.setContent(`<body style="margin:0;display:flex;gap:10px;background:#c00"><img src="${src('before')}" width=390><img src="${src('after')}" width=390></body>`)
  await p.screenshot({ path: `/tmp/fc_shots/pair_${n}.png` })
}
await b.close()
