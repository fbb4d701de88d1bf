const secretParameters = /((?:^|[?&])(?:sop|TB_PASSWORD|TB_PASS|TB_CONFIRM_PASS)=)[^&]*/g;

/** A request address fit for a log: the service key and every password replaced by stars. */
export function maskRequestUrl(url: string): string {
  return url.replace(secretParameters, '$1***');
}

let follower: ((line: string) => void) | undefined;

/** Hands every later debug line to `follow` as well, in release builds too. */
export function followDebugLog(follow: (line: string) => void): void {
  follower = follow;
}

/** A plain debug line: on the console in development only, and to the crash reports' trail. */
export function debugLog(line: string): void {
  if (__DEV__) console.log(line);
  follower?.(line);
}
