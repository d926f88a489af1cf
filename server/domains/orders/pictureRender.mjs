// The picture check's renderer on a thread of its own: one picture at a time, drawn a few pixels wide.
// Plain JavaScript, so the thread starts without the stand-in's TypeScript loader.
import { parentPort } from 'node:worker_threads'
import { Resvg } from '@resvg/resvg-js'

parentPort.on('message', ({ id, svg, width }) => {
  let answer
  try {
    const image = new Resvg(Buffer.from(svg.buffer, svg.byteOffset, svg.byteLength), { fitTo: { mode: 'width', value: width } }).render()
    answer = { id, width: image.width, height: image.height, data: new Uint8Array(image.pixels) }
  } catch {
    answer = { id, failed: true }
  }
  parentPort.postMessage(answer)
})
