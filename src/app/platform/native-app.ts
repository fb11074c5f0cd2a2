interface CapacitorGlobal {
  Capacitor?: { isNativePlatform(): boolean };
}

/**
 * Whether the page runs inside the Android or iOS app. The phone apps' Capacitor bridge is in place
 * before the app starts, so this reads it without loading @capacitor/core into the first download.
 */
export function isNativeApp(): boolean {
  return (globalThis as CapacitorGlobal).Capacitor?.isNativePlatform() ?? false;
}
