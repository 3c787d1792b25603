// The service's answers: the sign-in route, its refusals, the reply to a good sign-in, and the
// faults a test account asks for.
import { createHash, timingSafeEqual } from 'node:crypto';
import { gzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Account, Company } from './accounts_file';

export const invalidCredentials = 'Invalid mobile number or password';

/** Routes the sign-in, for the accounts given by mobile number. */
export function routeSignIn(app: FastifyInstance, accounts: ReadonlyMap<string, Account>): void {
  const signIns = new Map<string, number>();
  // Fastify itself refuses a Content-Type it cannot read at all (an empty one); that
  // refusal gets the same reply as any other type that is not JSON.
  app.setErrorHandler((error: { code?: string }, _request, reply) =>
    error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' ? notJson(reply) : reply.send(error),
  );

  // Every answer to a sign-in, refusals and faults among them, is kept by no cache: the reply
  // carries the figures. Set on the socket's own reply, so that the answers written to it
  // directly carry it too.
  const noStore = { onRequest: noStoreHook };
  app.post<{ Querystring: { hop?: string } }>('/owner/login', noStore, async (request, reply) => {
    if (!isJson(request.headers['content-type'])) return notJson(reply);
    const credentials = readCredentials(request.body);
    if (credentials === undefined) {
      return reply.code(400).send({
        success: false,
        message: 'Expected a JSON object with the strings "mobile_number" and "password".',
      });
    }
    const account = accounts.get(credentials.mobile_number);
    if (!passwordMatches(account?.password, credentials.password) || account === undefined) {
      return reply.code(401).send({ success: false, message: invalidCredentials });
    }
    if (account.fault === 'redirects') {
      const hop = Number(request.query.hop ?? 0);
      if (hop < (account.redirects ?? 1)) {
        return reply
          .code(307)
          .header('location', `/owner/login?hop=${hop + 1}`)
          .send();
      }
    }
    const count = signIns.get(account.mobile_number) ?? 0;
    signIns.set(account.mobile_number, count + 1);
    return sendAnswer(reply, account, signInReply(account, count));
  });
}

/**
 * The reply to a good sign-in. Figures grow by 1% with each sign-in of the account,
 * so a refresh visibly changes them; `count` is how many came before this one.
 */
export function signInReply(account: Company, count: number, now = new Date()): object {
  const sections: Record<string, Record<string, number>> = {};
  for (const [section, values] of Object.entries(account.figures)) {
    sections[section] = Object.fromEntries(
      Object.entries(values).map(([key, base]) => [key, Math.round(base * (100 + count)) / 100]),
    );
  }
  return {
    success: true,
    message: 'Login successful',
    company_name: account.company_name,
    tax_enabled: account.tax_enabled,
    last_sync: now.toISOString(),
    app_version: '1.0.0',
    snapshot: {
      schema_version: 1,
      tax_enabled: account.tax_enabled,
      currency_symbol: account.currency_symbol,
      generated_at: now.toISOString(),
      ...sections,
    },
  };
}

function sendAnswer(reply: FastifyReply, account: Account, body: object): FastifyReply | void {
  const json = JSON.stringify(body);
  switch (account.fault) {
    case 'no-answer':
      reply.hijack(); // the socket stays open and silent until the server closes
      return;
    case 'html-500':
      return reply
        .code(500)
        .type('text/html; charset=utf-8')
        .send('<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>');
    case 'empty-503':
      return reply.code(503).send();
    case 'json-array':
      return reply.type('application/json').send('[]');
    case 'latin1':
      return reply.type('application/json; charset=iso-8859-1').send(Buffer.from(json, 'latin1'));
    case 'no-content-type': {
      reply.hijack();
      const bytes = Buffer.from(json, 'utf8');
      reply.raw.writeHead(200, { 'content-length': bytes.length });
      reply.raw.end(bytes);
      return;
    }
    case 'reset-mid-body':
    case 'short-body': {
      // Declares the whole length, sends half, then resets or just closes the connection.
      reply.hijack();
      const bytes = Buffer.from(json, 'utf8');
      reply.raw.writeHead(200, {
        'content-type': 'application/json',
        'content-length': bytes.length,
      });
      reply.raw.write(bytes.subarray(0, bytes.length >> 1), () => {
        if (account.fault === 'reset-mid-body') reply.raw.socket?.resetAndDestroy();
        else reply.raw.socket?.end();
      });
      return;
    }
    case 'huge': {
      // The usual reply with report sections of about 3.5 MB beside it, some 350,000
      // values and names: well within what the app reads.
      const extra: Record<string, unknown> = {};
      const memo = 'x'.repeat(40);
      for (let i = 0; i < 4000; i++)
        extra[`ledger_${i}`] = {
          rows: Array.from({ length: 12 }, (_, j) => ({ id: j, amount: i * j + 0.25, memo })),
        };
      const snapshot = (body as { snapshot: object }).snapshot;
      return reply
        .type('application/json')
        .send(JSON.stringify({ ...body, snapshot: { ...snapshot, ...extra } }));
    }
    case 'gzip':
      return reply
        .type('application/json')
        .header('content-encoding', 'gzip')
        .send(gzipSync(Buffer.from(json, 'utf8')));
    default:
      return reply.type('application/json').send(json);
  }
}

/**
 * Whether a Content-Type names application/json, parameters aside. Only the essence is
 * compared, which needs no parser: any other type, or none, is refused.
 */
function isJson(contentType: string | undefined): boolean {
  return contentType?.split(';', 1)[0]!.trim().toLowerCase() === 'application/json';
}

function noStoreHook(_request: FastifyRequest, reply: FastifyReply, done: () => void): void {
  reply.raw.setHeader('cache-control', 'no-store');
  done();
}

function notJson(reply: FastifyReply): FastifyReply {
  return reply.code(415).send({
    success: false,
    message: 'Expected a body of type "application/json".',
  });
}

const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

function readCredentials(body: unknown): { mobile_number: string; password: string } | undefined {
  if (!Buffer.isBuffer(body)) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(utf8Decoder.decode(body));
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { mobile_number, password } = value as Record<string, unknown>;
  if (typeof mobile_number !== 'string' || typeof password !== 'string') return undefined;
  return { mobile_number, password };
}

// Digests have one length whatever the passwords, so the comparison takes the same
// time for every guess, and an unknown number costs as much as a wrong password.
function passwordMatches(expected: string | undefined, given: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  const same = timingSafeEqual(digest(expected ?? ''), digest(given));
  return same && expected !== undefined;
}
