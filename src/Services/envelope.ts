import { type JsonObject, type JsonValue, isJsonObject, member, textOf } from './json';
import { UnexpectedAnswerError } from './UnexpectedAnswerError';

/** The `result` object of an answer; an answer without one is of unexpected shape. */
export function resultOf(answer: JsonValue): JsonObject {
  const result = isJsonObject(answer) ? member(answer, 'result') : null;
  if (!isJsonObject(result)) throw new UnexpectedAnswerError('The answer has no result object');
  return result;
}

/** Success is a status whose text form is "1": the number 1 and the text "1", nothing else. */
export function isSuccess(result: JsonObject): boolean {
  return textOf(member(result, 'status')) === '1';
}

/** The text form of `msg`, as the toasts show it ("null" when it is missing). */
export function messageOf(result: JsonObject): string {
  return textOf(member(result, 'msg'));
}

/** `data` where a list is read; anything else is an answer of unexpected shape. */
export function dataList(result: JsonObject): JsonValue[] {
  const data = member(result, 'data');
  if (!Array.isArray(data)) throw new UnexpectedAnswerError('The answer data is not a list');
  return data;
}
