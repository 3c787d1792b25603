// The console, as the tests watch it.

/**
 * console.log silenced for every test of the file that calls this, and recorded: the spy
 * is cleared before each test.
 */
export function muteConsoleLog(): jest.SpyInstance {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  beforeEach(() => log.mockClear());
  afterAll(() => log.mockRestore());
  return log;
}

/**
 * Runs `settle` and checks that nothing reached console.error meanwhile: React writes
 * there when a screen that is gone is still updated.
 */
export async function expectNoConsoleError(settle: () => Promise<void>): Promise<void> {
  const errors = jest.spyOn(console, 'error');
  try {
    await settle();
    expect(errors).not.toHaveBeenCalled();
  } finally {
    errors.mockRestore();
  }
}
