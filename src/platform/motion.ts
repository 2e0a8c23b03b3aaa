/**
 * The phone's motion sensor: user acceleration (without gravity), in m/s², through the
 * browser's `devicemotion` events, which Capacitor's web view also delivers.
 */

export interface UserAcceleration {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

type PermissionState = 'granted' | 'denied' | 'default';

/** iOS Safari (and its web view) gates motion events behind a permission asked on a tap. */
interface MotionEventWithPermission {
  requestPermission?: () => Promise<PermissionState>;
}

function motionEventClass(): MotionEventWithPermission | undefined {
  return typeof DeviceMotionEvent === 'undefined'
    ? undefined
    : (DeviceMotionEvent as unknown as MotionEventWithPermission);
}

/**
 * Asks for motion access where the platform needs it; true elsewhere. Call it straight from a
 * tap: iOS refuses the request outside a user gesture.
 */
export async function requestMotionPermission(): Promise<boolean> {
  const request = motionEventClass()?.requestPermission;
  if (!request) return true;
  try {
    return (await request()) === 'granted';
  } catch {
    return false;
  }
}

/**
 * Calls `onReport` with each user-acceleration report until the returned function is called.
 * Reports without user acceleration (sensors that only give it with gravity) are skipped.
 */
export function watchUserAcceleration(
  onReport: (acceleration: UserAcceleration) => void,
): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (event: DeviceMotionEvent): void => {
    const a = event.acceleration;
    if (!a) return;
    onReport({ x: a.x ?? 0, y: a.y ?? 0, z: a.z ?? 0 });
  };
  window.addEventListener('devicemotion', listener);
  return () => window.removeEventListener('devicemotion', listener);
}
