/**
 * Whether the browser's site settings block the camera. Phones have no such setting: the system
 * tells by itself (`canAskAgain`) whether it asks again.
 */
export async function cameraBlockedBySite(): Promise<boolean> {
  return false;
}

/** Calls `listener` whenever the site's camera setting changes; answers how to stop. */
export function watchCameraSetting(_listener: () => void): () => void {
  return () => undefined;
}
