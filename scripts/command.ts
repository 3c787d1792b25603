// How the project's commands end when they fail.

/** The one line a failed command prints: an error's message, or whatever else it threw. */
export function failureLine(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs a command's `main`. A failure ends the process with status 1 and one line on
 * stderr: `describe` of the error, its message by default.
 */
export function runMain(
  main: () => Promise<void>,
  describe: (error: unknown) => string = failureLine,
): void {
  main().catch((error: unknown) => {
    console.error(describe(error));
    process.exit(1);
  });
}
