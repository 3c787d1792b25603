import { createServer } from 'node:net';

import { loadAccounts, type Standin, startStandin, testAccountsFile } from '../../standin/server';
import { createHttpClient, TransportError } from './http_client';

const json = { 'Content-Type': 'application/json', Accept: 'application/json' };
const credentials = (mobile: string) =>
  new TextEncoder().encode(JSON.stringify({ mobile_number: mobile, password: 'test-pass' }));
const text = (body: Uint8Array) => new TextDecoder().decode(body);

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ accounts: loadAccounts(testAccountsFile) });
});
afterAll(() => standin.close());

const login = () => new URL('/owner/login', standin.origin);

describe('createHttpClient against the stand-in', () => {
  it('posts and reads the whole reply', async () => {
    const reply = await createHttpClient().post(login(), json, credentials('1000000001'));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('CONTENT-TYPE')).toMatch(/^application\/json/);
    expect(JSON.parse(text(reply.body))).toMatchObject({ success: true });
  });

  it('keeps one connection for consecutive sign-ins', async () => {
    const client = createHttpClient();
    const before = standin.connections();
    await client.post(login(), json, credentials('1000000001'));
    await client.post(login(), json, credentials('1000000001'));
    await client.post(login(), json, credentials('1000000001'));
    expect(standin.connections() - before).toBeLessThanOrEqual(1);
  });

  it('follows five redirects in a row, keeping the method and body', async () => {
    const reply = await createHttpClient().post(login(), json, credentials('1000000108'));
    expect(reply.status).toBe(200);
    expect(JSON.parse(text(reply.body))).toMatchObject({ success: true });
  });

  it('fails the sixth redirect in a row as a transport error', async () => {
    await expect(createHttpClient().post(login(), json, credentials('1000000109'))).rejects.toThrow(
      new TransportError(`More than 5 redirects in a row from ${standin.origin}/owner/login.`),
    );
  });

  it('hands over a compressed reply decompressed', async () => {
    const reply = await createHttpClient().post(login(), json, credentials('1000000107'));
    expect(JSON.parse(text(reply.body))).toMatchObject({
      success: true,
      company_name: 'Zoë Café Test Co',
    });
  });

  it('reports a missing Content-Type as missing', async () => {
    const reply = await createHttpClient().post(login(), json, credentials('1000000106'));
    expect(reply.headers.get('content-type')).toBeNull();
  });

  it('fails a refused connection as a transport error that names the reason', async () => {
    const port = await freePort();
    const error = await createHttpClient()
      .post(new URL(`http://127.0.0.1:${port}/owner/login`), json, credentials('1'))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as Error).message).toMatch(/ECONNREFUSED/);
  });
});

describe('redirect rules', () => {
  const redirect = (location: string, status = 307) =>
    new Response(null, { status, headers: { location } });

  it('refuses to carry the body from https to http', async () => {
    const client = createHttpClient(async () => redirect('http://solvane.example.com/owner/login'));
    await expect(
      client.post(new URL('https://solvane.example.com/owner/login'), json, credentials('1')),
    ).rejects.toThrow(TransportError);
  });

  it('turns a 303 into a GET without a body, as fetch does', async () => {
    const seen: RequestInit[] = [];
    const client = createHttpClient(async (_url, init) => {
      seen.push(init);
      return seen.length === 1 ? redirect('/done', 303) : new Response('{}', { status: 200 });
    });
    await client.post(new URL('https://solvane.example.com/owner/login'), json, credentials('1'));
    expect(seen[1]).toMatchObject({
      method: 'GET',
      body: undefined,
      headers: { Accept: 'application/json' },
    });
  });

  it('fails a redirect that the platform hides', async () => {
    const hidden = { type: 'opaqueredirect', status: 0, headers: new Headers() } as Response;
    const client = createHttpClient(async () => hidden);
    await expect(
      client.post(new URL('https://solvane.example.com/owner/login'), json, credentials('1')),
    ).rejects.toThrow(TransportError);
  });

  it('fails a body that breaks off as a transport error', async () => {
    const broken = {
      type: 'basic',
      status: 200,
      headers: new Headers(),
      arrayBuffer: () => Promise.reject(new TypeError('terminated')),
    } as unknown as Response;
    const client = createHttpClient(async () => broken);
    await expect(
      client.post(new URL('https://solvane.example.com/owner/login'), json, credentials('1')),
    ).rejects.toThrow(TransportError);
  });
});

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}
