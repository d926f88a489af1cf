// Starts the picture worker: its TypeScript is loaded through tsx, as the stand-in's own is.
import { register } from 'tsx/esm/api'

register()
await import('./pictureWorker.ts')
