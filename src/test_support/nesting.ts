// JSON text nested to a given depth, for the nesting limits of the reader, the writer and
// the model.

/** `levels` arrays one inside the other, the innermost holding `innermost`. */
export function nestedArrays(levels: number, innermost = ''): string {
  return '['.repeat(levels) + innermost + ']'.repeat(levels);
}

/** `levels` objects one inside the other under the key "a", the innermost value `innermost`. */
export function nestedObjects(levels: number, innermost = '0'): string {
  return '{"a":'.repeat(levels) + innermost + '}'.repeat(levels);
}
