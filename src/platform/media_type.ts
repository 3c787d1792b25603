import { FormatError } from './format_error';
import { asciiLowercase } from './text';

/** A parsed "Content-Type" value; type, subtype and parameter names in lower case. */
export interface MediaType {
  readonly type: string;
  readonly subtype: string;
  /** Parameter values as written (quoted strings unquoted); a repeated name keeps the last. */
  readonly parameters: ReadonlyMap<string, string>;
}

// type "/" subtype *( OWS ";" OWS name "=" value OWS ), with OWS also allowed at the
// very start. Tokens are RFC 9110 tchars; quoted strings allow obs-text and quoted pairs.
const token = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const quotedString =
  '"(?:[\\t \\x21\\x23-\\x5B\\x5D-\\x7E\\x80-\\xFF]|\\\\[\\t \\x21-\\x7E\\x80-\\xFF])*"';
const headPattern = new RegExp(`^[ \\t]*(${token})/(${token})[ \\t]*`, 'y');
const parameterPattern = new RegExp(`;[ \\t]*(${token})=(${token}|${quotedString})[ \\t]*`, 'y');

export function parseMediaType(text: string): MediaType {
  const head = headPattern.exec(text);
  headPattern.lastIndex = 0;
  if (!head) throw new FormatError('Invalid media type: no type and subtype.');
  const parameters = new Map<string, string>();
  let at = head[0].length;
  while (at < text.length) {
    parameterPattern.lastIndex = at;
    const parameter = parameterPattern.exec(text);
    if (!parameter) throw new FormatError(`Invalid media type: unexpected text at offset ${at}.`);
    const value = parameter[2]!;
    parameters.set(
      asciiLowercase(parameter[1]!),
      value.startsWith('"') ? value.slice(1, -1).replace(/\\(.)/gs, '$1') : value,
    );
    at = parameterPattern.lastIndex;
  }
  return Object.freeze({
    type: asciiLowercase(head[1]!),
    subtype: asciiLowercase(head[2]!),
    parameters,
  });
}
