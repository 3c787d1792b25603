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
