import type { CameraBlockedBySite, WatchCameraSetting } from './types';

/**
 * Whether the browser's site settings block the camera. Phones have no such setting: the system
 * tells by itself (`canAskAgain`) whether it asks again.
 */
export const cameraBlockedBySite: CameraBlockedBySite = async (): Promise<boolean> => {
  return false;
};

/** Calls `listener` whenever the site's camera setting changes; answers how to stop. */
export const watchCameraSetting: WatchCameraSetting = (_listener: () => void): (() => void) => {
  return () => undefined;
};
