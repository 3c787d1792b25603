// The plugins' edits of the generated Kotlin and Swift sources: a tagged block put in once,
// after the line it must follow, and the imports it needs.

export interface TaggedBlock {
  /** Marks the block in the source, `// @begin <tag>` to `// @end <tag>`, so it goes in once. */
  readonly tag: string;
  /** The line the block follows, newline to newline. */
  readonly after: RegExp;
  /** The block's lines, each with its indent and newline. */
  readonly lines: string;
  /** What stops prebuild when the source has no such line: the template changed. */
  readonly missing: string;
}

/** The source with the block after the first line that `after` matches, unless it is in. */
export function withTaggedBlock(source: string, block: TaggedBlock): string {
  if (source.includes(`// @begin ${block.tag}`)) return source;
  if (!block.after.test(source)) throw new Error(block.missing);
  return source.replace(block.after, (line) => line + block.lines);
}

/** The source with this import after its package line, unless it has it. */
export function withImport(source: string, line: string): string {
  return new RegExp(`^${line.replace(/\./g, '\\.')}$`, 'm').test(source)
    ? source
    : source.replace(/^(package [^\n]+\n)/, `$1\n${line}\n`);
}
