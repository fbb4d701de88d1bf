import { type Lang, type MessageKey, messages } from './messages';

/** The `result` object of an answer, member by member. */
export type Result = Readonly<Record<string, unknown>>;

/** What an operation answers; the message is looked up in the request's language. */
export type Answer = {
  readonly status: 0 | 1;
  readonly msg: MessageKey;
  readonly data: readonly unknown[];
  /** Members of `result` beside status, msg and data, in the order given. */
  readonly extra?: Readonly<Record<string, unknown>>;
};

export function ok(
  msg: MessageKey,
  data: readonly unknown[] = [],
  extra?: Answer['extra'],
): Answer {
  return { status: 1, msg, data, extra };
}

export function refuse(msg: MessageKey, extra?: Answer['extra']): Answer {
  return { status: 0, msg, data: [], extra };
}

/**
 * The answer as the body of an HTTP answer, its message in `lang`. `reform` may give `result` in
 * other forms just before it is written.
 */
export function envelope(
  answer: Answer,
  lang: Lang,
  reform: (result: Result) => Result = (result) => result,
): string {
  const { status, msg, data, extra } = answer;
  return JSON.stringify({ result: reform({ status, msg: messages[msg][lang], data, ...extra }) });
}
