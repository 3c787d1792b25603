/** An error for input that cannot be read: bytes, a header or JSON text. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}
