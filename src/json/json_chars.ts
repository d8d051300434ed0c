// JSON's whitespace and digits, for the modules that test a character or two per call (the hot loops compare
// against character codes of their own).

export function isJsonSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9; // space, LF, CR, tab
}

export function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}
