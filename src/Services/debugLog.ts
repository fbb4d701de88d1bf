const secretParameters = /([?&](?:sop|TB_PASSWORD|TB_PASS|TB_CONFIRM_PASS)=)[^&]*/g;

/** A request address fit for a log: the service key and every password replaced by stars. */
export function maskRequestUrl(url: string): string {
  return url.replace(secretParameters, '$1***');
}

/** A plain debug line; release builds write nothing. */
export function debugLog(line: string): void {
  if (__DEV__) console.log(line);
}
