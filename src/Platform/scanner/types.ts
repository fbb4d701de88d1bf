// Each platform's side of the scanner: the decoder's code, the site's camera setting.

export type PrepareCodeDecoder = () => void;

export type CameraBlockedBySite = () => Promise<boolean>;

/** Calls the listener whenever the site's camera setting changes; answers how to stop. */
export type WatchCameraSetting = (listener: () => void) => () => void;
