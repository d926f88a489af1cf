// The face check start page's rules: the two permissions, and the result handed back once.

export const CAMERA = 'android.permission.CAMERA'
export const MICROPHONE = 'android.permission.RECORD_AUDIO'
export const ASK_AFTER_MS = 500

/** 0 none, 1 registered, 2 face not matched; any other stored value counts as none. */
export type FaceResult = 0 | 1 | 2

export function readResult(stored: unknown): FaceResult {
  const n = Number(stored)
  return stored !== '' && stored !== null && (n === 1 || n === 2) ? n : 0
}

/** The latest answers of the permission plug-in; 1 is granted. */
export class FacePermissions {
  camera_permission = 0
  voc_permission = 0

  constructor(private readonly request: (name: string) => Promise<number>) {}

  /** Asks for both at once; each answer is kept as it arrives. */
  ask(): void {
    void this.request(CAMERA).then((v) => (this.camera_permission = Number(v)), () => (this.camera_permission = 0))
    void this.request(MICROPHONE).then((v) => (this.voc_permission = Number(v)), () => (this.voc_permission = 0))
  }

  get granted(): boolean {
    return this.camera_permission === 1 && this.voc_permission === 1
  }
}
