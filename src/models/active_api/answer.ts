/** What a cached request answers: a value, a list of values, or none. */
export type Answer<T> = T | T[] | undefined;

export function isList<T>(answer: T | readonly T[]): answer is readonly T[] {
  return Array.isArray(answer);
}

/** A list answer; a single value where a list belongs counts as none. */
export function asList<T>(answer: Answer<T>): T[] | undefined {
  return Array.isArray(answer) ? answer : undefined;
}

/** A single answer; a list where one value belongs counts as none. */
export function asRecord<T>(answer: Answer<T>): T | undefined {
  return answer === undefined || Array.isArray(answer) ? undefined : answer;
}
