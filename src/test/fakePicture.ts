/** A tiny PNG: its signature and a few bytes after it, enough to tell pictures apart. */
export function pngBytes(seed: number): Uint8Array {
  return Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10, seed, 255 - seed, 0, 1]);
}

/** The data address of `bytes` as a PNG picture. */
export function pngDataUri(bytes: Uint8Array): string {
  return `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;
}

export type PictureReply =
  | { kind: 'picture'; bytes: Uint8Array; type?: string; status?: number }
  | { kind: 'network-error' };

/**
 * Serves a picture at `url` in front of whatever fetch was installed before (the fake service),
 * which keeps answering every other address.
 */
export function servePicture(url: string, answer: PictureReply): void {
  const before = global.fetch;
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    if (String(input) !== url) return before(input, init);
    if (answer.kind === 'network-error') throw new TypeError('Network request failed');
    const { bytes, type = 'image/png', status = 200 } = answer;
    return {
      status,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? type : null) },
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    } as unknown as Response;
  }) as typeof fetch;
}
