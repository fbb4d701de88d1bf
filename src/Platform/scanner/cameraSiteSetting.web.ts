import { debugLog } from '../../Services/debugLog';
import type { CameraBlockedBySite, WatchCameraSetting } from './types';

function cameraPermission(): Promise<PermissionStatus> {
  return navigator.permissions.query({ name: 'camera' as PermissionName });
}

/**
 * Whether the browser's site settings block the camera: once a person has refused it there, the
 * browser refuses every request without asking, and only those settings can allow it again.
 */
export const cameraBlockedBySite: CameraBlockedBySite = async (): Promise<boolean> => {
  return (await cameraPermission()).state === 'denied';
};

/**
 * Calls `listener` whenever the site's camera setting changes (allowed in the site settings, the
 * scanner may start at once); answers how to stop.
 */
export const watchCameraSetting: WatchCameraSetting = (listener: () => void): (() => void) => {
  let stopped = false;
  let status: PermissionStatus | undefined;
  cameraPermission()
    .then((answer) => {
      if (stopped) return;
      status = answer;
      status.addEventListener('change', listener);
    })
    .catch((error: unknown) =>
      debugLog(`The camera's site setting cannot be watched: ${String(error)}`),
    );
  return () => {
    stopped = true;
    status?.removeEventListener('change', listener);
  };
};
