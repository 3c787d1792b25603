/*
 * Signs in over real HTTP to a local server that is started once before the tests and closed after
 * them. The mobile number selects how that server answers, and the tests check what `login`
 * resolves to or rejects with. Console output is muted for the whole file, and its mock shows
 * whether a call logged anything.
 */
import { loadAccounts, testAccountsFile } from '../../standin/accounts_file';
import { type Standin, startStandin } from '../../standin/server';
import { createHttpClient } from '../platform/http_client';
import { FormatError } from '../platform/format_error';
import { TimeoutError } from '../platform/timeout';
import { muteConsoleLog } from '../test_support/console';
import {
  SolvaneApi,
  SolvaneApiError,
  SolvaneApiException,
  type SolvaneApiOptions,
} from './solvane_api';

let standin: Standin;
const client = createHttpClient();
beforeAll(async () => {
  // `standin` has no value until this hook has run, so `standinApi`, which reads its origin, may
  // be called only from inside a test.
  standin = await startStandin({ accounts: loadAccounts(testAccountsFile) });
});
afterAll(() => standin.close());

/** A client of the stand-in, over the one real HTTP client. */
const standinApi = (options: SolvaneApiOptions = {}) =>
  new SolvaneApi(client, { ...options, loginUri: new URL('/owner/login', standin.origin) });

const log = muteConsoleLog();

describe('signing in to the stand-in', () => {
  it('decodes a good sign-in whole', async () => {
    const response = await standinApi().login('1000000001', 'test-pass');
    expect(response).toMatchObject({
      success: true,
      companyName: 'Zoë Café Test Co',
      taxEnabled: true,
    });
    expect(response.snapshot?.currencySymbol).toBe('₹');
    expect(response.snapshot?.payablesTotal).toBeGreaterThanOrEqual(700);
    expect(response.lastSync).toBeDefined();
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a wrong password',
      '1000000001',
      'nope',
      { error: SolvaneApiError.server, message: 'Invalid mobile number or password' },
    ],
    [
      'a 503 with an empty body',
      '1000000103',
      'test-pass',
      { error: SolvaneApiError.server, message: undefined },
    ],
    [
      'a JSON array',
      '1000000104',
      'test-pass',
      { error: SolvaneApiError.malformed, message: undefined },
    ],
  ])('rejects %s', async (_case, mobile, password, expected) => {
    // Turning the rejection into a value lets several checks look at one error. Had `login`
    // resolved, the response would land here and fail the class check.
    const error = await standinApi()
      .login(mobile, password)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SolvaneApiException);
    expect(error).toMatchObject(expected);
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('fails a 500 HTML page with a format error', async () => {
    await expect(standinApi().login('1000000102', 'test-pass')).rejects.toBeInstanceOf(FormatError);
  });

  // In UTF-8 `ë` is the two bytes C3 AB. Read as ISO-8859-1, each byte becomes a character of its
  // own, which gives the `Ã«` expected when no Content-Type is sent.
  it.each([
    ['declared ISO-8859-1', '1000000105', 'Zoë Café Test Co'],
    ['without a Content-Type, read as ISO-8859-1', '1000000106', 'ZoÃ« CafÃ© Test Co'],
    ['compressed', '1000000107', 'Zoë Café Test Co'],
  ])('reads a reply %s', async (_case, mobile, name) => {
    const response = await standinApi().login(mobile, 'test-pass');
    expect(response.companyName).toBe(name);
  });

  it('gives up on a service that never answers, and signs in again afterwards', async () => {
    // The bound is given in milliseconds but reported in seconds, so 300 appears as 0.3 in the
    // logged text.
    const api = standinApi({ timeoutMs: 300 });
    const error = (await api
      .login('1000000101', 'test-pass')
      .catch((e: unknown) => e)) as SolvaneApiException;
    expect(error.error).toBe(SolvaneApiError.network);
    expect(error.cause).toBeInstanceOf(TimeoutError);
    expect(log.mock.calls[0]![0]).toBe(
      'Solvane unexpected error: TimeoutError: No complete reply from the Solvane service within 0.3 seconds.',
    );
    // Through the same client, within the built bound: on a busy machine a good sign-in
    // can take longer than the short bound above.
    await expect(standinApi().login('1000000001', 'test-pass')).resolves.toMatchObject({
      success: true,
    });
  });
});
