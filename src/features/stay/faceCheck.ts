// One visit of the face page: snapshots until the first comparison reply, then at most one
// registration and one way back. Everything stops when the page goes.
import { buildCheckInRecord, cutPicUrl, type CheckInRecord, type FaceMsg } from './checkInRecord'

export const FIRST_SHOT_MS = 1000
export const SHOT_EVERY_MS = 2000
export const BACK_AFTER_REFUSAL_MS = 1000

export const CHECKING = '正在认证...'
export const NO_CAMERA = '请允许摄像头和麦克风权限'
export const NO_COMPARISON = '图片上传失败'

type Reply = Record<string, unknown>

export interface FaceDeps {
  /** Starts the live preview; resolves once it plays, rejects when it cannot start. */
  startPreview(): Promise<void>
  /** One frame of the preview as a JPEG, or null when none could be taken. */
  snapshot(): Promise<Blob | null>
  /** Each rejects when no reply came. `token` is read once per upload and per comparison. */
  upload(file: Blob, token: string): Promise<Reply>
  compare(q: { identitypic: string; name: string; idcode: string }, token: string): Promise<Reply>
  register(record: CheckInRecord, token: string): Promise<Reply>
  token(): string
  phone(): string
  setResult(value: 1 | 2): void
  dropHandOver(): void
  back(delta: number): void
  toast(text: string): void
  showMask(text: string): void
  hideMask(): void
}

export type FaceOutcome = 'registered' | 'no-match' | 'refused' | 'no-comparison' | 'no-registration' | 'no-camera' | 'no-hand-over' | 'left'

const codeOf = (r: Reply | undefined) => Number(r?.code)

export class FaceCheck {
  private startTimer: ReturnType<typeof setTimeout> | null = null
  private shotTimer: ReturnType<typeof setInterval> | null = null
  private backTimer: ReturnType<typeof setTimeout> | null = null
  /** Set by the first comparison reply (or the end of the visit); later replies are dropped. */
  private decided = false
  private gone = false
  /** An outcome was reached (or the visit ended): the hand-over is gone. */
  private settled = false
  outcome: FaceOutcome | null = null

  constructor(
    private readonly msg: FaceMsg | null,
    private readonly deps: FaceDeps,
  ) {}

  /** The page is ready: without a hand-over it goes back at once, nothing sent. */
  begin(): void {
    if (!this.msg) {
      this.finish('no-hand-over')
      this.deps.back(1)
      return
    }
    this.startTimer = setTimeout(() => {
      this.startTimer = null
      void this.startPreview()
    }, FIRST_SHOT_MS)
  }

  private async startPreview(): Promise<void> {
    this.deps.showMask(CHECKING)
    try {
      await this.deps.startPreview()
    } catch {
      if (this.decided) return
      this.finish('no-camera')
      this.deps.hideMask()
      this.deps.toast(NO_CAMERA)
      this.deps.back(1)
      return
    }
    if (this.decided) return
    this.shotTimer = setInterval(() => void this.shoot(), SHOT_EVERY_MS)
  }

  private async shoot(): Promise<void> {
    if (this.decided || !this.msg) return
    const file = await this.deps.snapshot().catch(() => null)
    if (!file || this.decided) return
    let up: Reply
    try {
      up = await this.deps.upload(file, this.deps.token())
    } catch {
      return // the next snapshot tries again
    }
    const url = up?.fileUrl
    if (this.decided || codeOf(up) !== 1 || typeof url !== 'string' || !url) return
    await this.compare(cutPicUrl(url))
  }

  private async compare(pic: string): Promise<void> {
    const msg = this.msg!
    const token = this.deps.token()
    let reply: Reply | null = null
    try {
      reply = await this.deps.compare({ identitypic: pic, name: msg.name, idcode: msg.id }, token)
    } catch {
      reply = null
    }
    if (this.decided) return
    this.decided = true
    this.stopTimers()
    if (!reply) {
      this.finish('no-comparison')
      this.deps.hideMask()
      this.deps.toast(NO_COMPARISON)
      this.deps.back(1)
      return
    }
    if (codeOf(reply) !== 1) {
      this.finish('no-match')
      this.deps.hideMask()
      this.deps.setResult(2)
      this.deps.back(1)
      return
    }
    await this.register(buildCheckInRecord(msg, this.deps.phone(), pic), token)
  }

  private async register(record: CheckInRecord, token: string): Promise<void> {
    let reply: Reply
    try {
      reply = await this.deps.register(record, token)
    } catch {
      if (this.gone) return
      // The client has shown the network notice; back without a result.
      this.finish('no-registration')
      this.deps.hideMask()
      this.deps.back(1)
      return
    }
    if (this.gone) return
    this.deps.hideMask()
    if (codeOf(reply) === 1) {
      this.finish('registered')
      this.deps.setResult(1)
      this.deps.back(1)
      return
    }
    this.finish('refused')
    const text = typeof reply?.msg === 'string' && reply.msg.trim() ? reply.msg : '入住登记失败'
    this.deps.toast(text)
    this.backTimer = setTimeout(() => {
      this.backTimer = null
      if (!this.gone) this.deps.back(2)
    }, BACK_AFTER_REFUSAL_MS)
  }

  private finish(outcome: FaceOutcome): void {
    this.decided = true
    this.settled = true
    this.outcome ??= outcome
    this.stopTimers()
    this.deps.dropHandOver()
  }

  private stopTimers(): void {
    if (this.startTimer) clearTimeout(this.startTimer)
    if (this.shotTimer) clearInterval(this.shotTimer)
    this.startTimer = this.shotTimer = null
  }

  /** True while snapshots are being taken. */
  get shooting(): boolean {
    return this.shotTimer !== null
  }

  /** The page goes (back control, system back, or after a decision): nothing more happens. */
  end(): void {
    const wasOpen = !this.settled
    this.gone = true
    this.settled = true
    this.decided = true
    this.stopTimers()
    if (this.backTimer) clearTimeout(this.backTimer)
    this.backTimer = null
    if (wasOpen) {
      this.outcome ??= 'left'
      this.deps.hideMask()
      this.deps.dropHandOver()
    }
  }
}
