import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { chooseEncoding, type Encoding } from './contentEncoding';
import type { Reply } from './reply';

/** Below this an answer fits a packet or two, and compressing it gains less than it costs. */
const SMALLEST = 1024;
const TEXT_TYPES = /^(application\/json|text\/)/;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Answers are made per request, so they are compressed at a middle setting (brotli 5, gzip 6)
 * that costs a few milliseconds for a long order history, off the event loop.
 */
const compressors: Readonly<Record<Encoding['name'], (body: Buffer) => Promise<Buffer>>> = {
  br: (body) =>
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzipped(body, { level: 6 }),
};

/** Whether the kind of answer is worth compressing, whatever its size this time. */
export function isCompressible(reply: Reply): boolean {
  return TEXT_TYPES.test(reply.type) && reply.status !== 204 && reply.status !== 304;
}

/**
 * The reply in the best encoding the client's Accept-Encoding allows, when it is text of some
 * size; otherwise the reply as it is. The body of a compressed reply is the compressed bytes,
 * with its Content-Encoding among the headers.
 */
export async function compressReply(
  reply: Reply,
  acceptEncoding: string | undefined,
): Promise<Reply> {
  if (!isCompressible(reply)) return reply;
  const body = Buffer.from(reply.body);
  if (body.length < SMALLEST) return reply;
  const encoding = chooseEncoding(acceptEncoding, () => true);
  if (!encoding) return reply;
  return {
    ...reply,
    body: await compressors[encoding.name](body),
    headers: { ...reply.headers, 'content-encoding': encoding.name },
  };
}
