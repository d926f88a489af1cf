// The permission plug-in's calling form: Android permission names, answered with 1 when granted.
import { requestPermission, type PermissionName } from '../device'

const NAMES: Record<string, PermissionName> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
  'android.permission.ACCESS_FINE_LOCATION': 'location',
  'android.permission.ACCESS_COARSE_LOCATION': 'location',
}

/** 1 granted, 0 not granted, -1 a permission this runtime does not know. */
export async function requestAndroidPermission(name: string): Promise<number> {
  const which = NAMES[name]
  if (!which) return -1
  return (await requestPermission(which)) ? 1 : 0
}
