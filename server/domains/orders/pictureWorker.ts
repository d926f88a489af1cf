// The picture check off the request thread: decodes one picture a message and answers whether it shows anything.
import { parentPort } from 'node:worker_threads'
import { pictureSeen } from './pictureCheck'

parentPort?.on('message', ({ id, data }: { id: number; data: Uint8Array }) => {
  let seen = false
  try {
    seen = pictureSeen(Buffer.from(data.buffer, data.byteOffset, data.byteLength))
  } catch {
    // An unreadable picture shows nothing.
  }
  parentPort?.postMessage({ id, seen })
})
