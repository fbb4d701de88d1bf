import { createHash } from 'node:crypto';

/** Whether an If-None-Match header names the tag (or any, with "*"). */
export function namesEntityTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch
    .split(',')
    .map((part) => part.trim().replace(/^W\//, ''))
    .some((part) => part === '*' || part === tag);
}

const contentTags = new WeakMap<Buffer, string>();

/** A strong validator of bytes that the venue holds in memory: a hash of them, made once. */
export function contentTag(bytes: Buffer): string {
  let tag = contentTags.get(bytes);
  if (tag === undefined) {
    tag = `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 22)}"`;
    contentTags.set(bytes, tag);
  }
  return tag;
}
