// No cookie is ever sent or kept: the page signs in at a service that sets a cookie on every
// answer and lets credentials through its CORS, as a careless service might, from another
// origin and from the service's own. With a service that sets none, a client asking for
// cookies would pass unseen.
import type { FastifyInstance } from 'fastify';

import { buildStandin, type Standin, startStandin } from '../standin/server';
import {
  allowConsole,
  browserForFile,
  e2eOtherServiceOrigin as serviceOrigin,
  e2eOtherServiceWebRoot,
} from './harness';
import { demo, demoAccounts, fillSignIn, loginButton, refreshButton } from './pages';

jest.setTimeout(60_000);

const browser = browserForFile();

let site: Standin;
let service: FastifyInstance;
const signIns: (string | undefined)[] = [];

beforeAll(async () => {
  site = await startStandin({ accounts: [], webRoot: e2eOtherServiceWebRoot, serviceOrigin });
  service = buildStandin({
    accounts: demoAccounts,
    allowOrigins: [site.origin],
    webRoot: e2eOtherServiceWebRoot,
  });
  service.addHook('onRequest', async (request) => {
    if (request.method === 'POST') signIns.push(request.headers.cookie);
  });
  // On the service's answers only: a cookie set by the page itself would be kept whatever
  // the client asks.
  service.addHook('onSend', async (request, reply) => {
    if (!request.url.startsWith('/owner/')) return;
    reply.header('set-cookie', 'session=kept; Path=/; Max-Age=3600; SameSite=Lax');
    reply.header('access-control-allow-credentials', 'true');
  });
  await service.listen({ host: '127.0.0.1', port: Number(new URL(serviceOrigin).port) });
});

afterAll(async () => {
  await service?.close();
  await site?.close();
});

it.each([
  ['another origin', () => site.origin],
  ["the service's own origin", () => serviceOrigin],
])('sends no cookie and keeps none, from sign-in to refresh, on %s', async (_case, pageOrigin) => {
  signIns.length = 0;
  const context = await browser().newContext();
  const page = await context.newPage();
  await page.goto(`${pageOrigin()}/`);
  await fillSignIn(page);
  await loginButton(page).click();
  await page.getByText(demo.company_name).waitFor();
  await refreshButton(page).click();
  await page.getByText('Solvane updated.').waitFor();
  // Both sign-ins reached the service, neither with a cookie, and none was stored.
  expect(signIns).toEqual([undefined, undefined]);
  expect(await context.cookies()).toEqual([]);
  await context.close();
});

it('is a service whose cookie a request that asks for it keeps and sends', async () => {
  signIns.length = 0;
  const context = await browser().newContext();
  const page = await context.newPage();
  await page.goto(`${site.origin}/`);
  // An empty body is refused; the refusal's answer carries the cookie all the same.
  allowConsole(page, /^Failed to load resource: .* 415 /);
  const signIn = (url: string) =>
    page.evaluate(
      async (at) => (await fetch(at, { method: 'POST', credentials: 'include' })).status,
      url,
    );
  expect(await signIn(`${serviceOrigin}/owner/login`)).toBe(415);
  expect(await signIn(`${serviceOrigin}/owner/login`)).toBe(415);
  expect((await context.cookies()).map((cookie) => cookie.name)).toEqual(['session']);
  expect(signIns).toEqual([undefined, 'session=kept']);
  await context.close();
});
