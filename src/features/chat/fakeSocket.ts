// A stand-in browser socket for the chat pages' tests: records what was sent, plays frames in.
export class FakeSocket {
  static all: FakeSocket[] = []
  static last(): FakeSocket {
    return FakeSocket.all[FakeSocket.all.length - 1]
  }
  readyState = 0
  sent: string[] = []
  /** Set to make the next sends throw (a broken connection). */
  broken = false
  onopen: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.all.push(this)
  }
  send(d: string) {
    if (this.broken) throw new Error('broken pipe')
    this.sent.push(d)
  }
  close() {
    this.readyState = 3
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  receive(frame: unknown) {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) })
  }
  /** The frames sent, read back. */
  frames(): Record<string, unknown>[] {
    return this.sent.map((s) => JSON.parse(s))
  }
}
