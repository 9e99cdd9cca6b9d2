// "Absent" has more than one meaning in this runtime, and each has its own name here so that a
// reader sees which one a check means:
// - a host answer of none: the bridge answers "" or null (or nothing) where it has nothing to give;
// - a key left unset: a definition or action key that is missing, null or "" counts as not given;
// - a value that is not there: null or undefined, where "" is a value like any other.

/** The host answered none: "", null or nothing. */
export function isHostNone(answer: unknown): answer is null | undefined | '' {
  return answer === null || answer === undefined || answer === '';
}

/** A definition or action key left unset: missing, null or "". */
export function isUnset(value: unknown): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

/** A value that is not there: null or undefined ("" and 0 are values). */
export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}
