/**
 * Holds back the fake service's answers to these path words until released; the others come at
 * once. Install it after `installFakeService`.
 */
export function holdReplies(...pathWords: string[]): () => void {
  const answer = global.fetch;
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const response = answer(input);
    if (pathWords.some((word) => String(input).includes(`/${word}?`))) await gate;
    return response;
  }) as typeof fetch;
  return release;
}
