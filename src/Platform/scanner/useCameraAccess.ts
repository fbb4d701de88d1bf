import { useCameraPermissions } from 'expo-camera';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { debugLog } from '../../Services/debugLog';
import { cameraBlockedBySite, watchCameraSetting } from './cameraSiteSetting';

export type CameraAccess = {
  /** Waiting for the answer, allowed, or refused. */
  state: 'waiting' | 'granted' | 'refused';
  /** Whether the system will ask the person again; if not, only the settings can allow it. */
  canAskAgain: boolean;
  /**
   * Asked again, the browser refused without asking: its site settings block the camera, and only
   * they can allow it.
   */
  blockedBySite: boolean;
  /** Asks the person for the camera again. */
  askAgain: () => void;
};

function logFailure(error: unknown): void {
  debugLog(`The camera permission could not be read: ${String(error)}`);
}

/**
 * The camera permission: asked for once by itself while it is neither granted nor refused for
 * good, asked again on request, and read again whenever the app comes back to the front or the
 * browser's site setting changes (the person may have changed it in the settings meanwhile).
 */
export function useCameraAccess(): CameraAccess {
  const [permission, requestPermission, getPermission] = useCameraPermissions({ get: false });
  const [asking, setAsking] = useState(true);
  const [blockedBySite, setBlockedBySite] = useState(false);

  useEffect(() => {
    getPermission()
      .then((current) => (current.granted || !current.canAskAgain ? current : requestPermission()))
      .catch(logFailure)
      .finally(() => setAsking(false));
  }, [getPermission, requestPermission]);

  const askAgain = useCallback(() => {
    setAsking(true);
    requestPermission()
      .then(async (answer) => setBlockedBySite(!answer.granted && (await cameraBlockedBySite())))
      .catch(logFailure)
      .finally(() => setAsking(false));
  }, [requestPermission]);

  useEffect(() => watchCameraSetting(() => getPermission().catch(logFailure)), [getPermission]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') getPermission().catch(logFailure);
    });
    return () => subscription.remove();
  }, [getPermission]);

  let state: CameraAccess['state'] = 'refused';
  if (permission?.granted === true) state = 'granted';
  else if (asking) state = 'waiting';
  return { state, canAskAgain: permission?.canAskAgain !== false, blockedBySite, askAgain };
}
