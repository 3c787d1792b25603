import { loginUriFor } from './service_origin';

describe('loginUriFor', () => {
  it.each([
    ['https://solvane.example.com', 'https://solvane.example.com/owner/login'],
    ['https://solvane.example.com/', 'https://solvane.example.com/owner/login'],
    ['https://solvane.example.com:8443', 'https://solvane.example.com:8443/owner/login'],
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4010/owner/login'],
    ['http://localhost:4010', 'http://localhost:4010/owner/login'],
    ['http://[::1]:4010', 'http://[::1]:4010/owner/login'],
    // The parser's spelling of the loopback address, whatever it was written as.
    ['http://0x7f.1:4010', 'http://127.0.0.1:4010/owner/login'],
  ])('%s signs in at %s', (origin, uri) => {
    expect(loginUriFor(origin).href).toBe(uri);
  });

  it.each([
    'http://solvane.example.com',
    'http://127.0.0.2',
    'ftp://localhost',
    'solvane.example.com',
    'https://solvane.example.com/api',
    'https://user:pw@solvane.example.com',
    'https://user@solvane.example.com',
    'https://:pw@solvane.example.com',
    'https://solvane.example.com#x',
    'https://solvane.example.com?x=1',
    'https://solvane.example.com:0',
    'https://10.0.0.5',
    'http://10.0.0.5',
    '',
  ])('refuses %j, naming the setting', (origin) => {
    expect(() => loginUriFor(origin)).toThrow(/EXPO_PUBLIC_SOLVANE_ORIGIN/);
  });
});
