import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app';
import type { ServerConfig } from '../config';

export const testAdmin = { username: 'admin', password: 'correct horse battery staple' };

const tempDirs: string[] = [];
const openApps: FastifyInstance[] = [];

export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanqi-server-test-'));
  tempDirs.push(dir);
  return dir;
}

export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const dir = tempDir();
  return {
    host: '127.0.0.1',
    port: 0,
    dataDir: path.join(dir, 'data'),
    webRoot: path.join(dir, 'web'),
    devTools: true,
    adminUsername: testAdmin.username,
    adminPassword: testAdmin.password,
    signingKey: '',
    smsConsole: false,
    releaseVersion: '0.1.0',
    releaseBuild: 1,
    sessionLifetimeHours: 720,
    sessionIdleHours: 168,
    ticketMinAccountAgeHours: 0,
    androidCertFingerprints: [],
    ...overrides,
  };
}

/** Real time stands still in tests: only the dev clock route moves the service clock. */
export const testEpoch = Date.UTC(2026, 5, 15, 4, 0, 0);

/** A fresh app on a fresh data directory; `afterEach(closeTestApps)` disposes of it. */
export function testApp(
  overrides: Partial<ServerConfig> = {},
  timeSource = () => testEpoch,
): FastifyInstance {
  const app = buildApp(testConfig(overrides), { timeSource });
  openApps.push(app);
  return app;
}

export async function closeTestApps(): Promise<void> {
  await Promise.all(openApps.splice(0).map((app) => app.close()));
  for (const dir of tempDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

export interface Answer {
  status: number;
  body: unknown;
  /** The envelope's fields, for convenience; absent when the body is not an envelope. */
  success?: unknown;
  code?: unknown;
  message?: unknown;
  data?: unknown;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  /** Leave out the X-Lanqi-Client header. */
  noClientHeader?: boolean;
  remoteAddress?: string;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Calls the app as the client does: JSON bodies and the client header. */
export async function call(
  app: FastifyInstance,
  method: Method,
  url: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (!options.noClientHeader) headers['x-lanqi-client'] = 'APP';
  if (options.token !== undefined) headers.authorization = `Veltrin ${options.token}`;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await app.inject({
    method,
    url,
    headers,
    payload: options.body === undefined ? undefined : JSON.stringify(options.body),
    remoteAddress: options.remoteAddress,
  });
  let body: unknown;
  try {
    body = response.json();
  } catch {
    body = response.body;
  }
  const envelope =
    body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  return {
    status: response.statusCode,
    body,
    success: envelope.success,
    code: envelope.code,
    message: envelope.message,
    data: envelope.data,
  };
}

/** The newest code the dev outbox holds for the phone. */
export async function latestSmsCode(app: FastifyInstance, phone: string): Promise<string> {
  const answer = await call(app, 'GET', `/api/dev/sms-outbox?phone=${phone}`);
  const items = (answer.data as { items: { code: string }[] }).items;
  const code = items[0]?.code;
  if (code === undefined) throw new Error(`no SMS code for ${phone}`);
  return code;
}

/** Logs in by SMS code and gives the token. */
export async function smsLogin(app: FastifyInstance, phone: string): Promise<string> {
  await call(app, 'POST', '/api/v1/auth/sms/code', { body: { phone } });
  const code = await latestSmsCode(app, phone);
  const answer = await call(app, 'POST', '/api/v1/auth/sms/login', { body: { phone, code } });
  return (answer.data as { token: string }).token;
}

/** The adult declaration of someone born on that date (the service decides the status). */
export async function declareBirthDate(
  app: FastifyInstance,
  token: string,
  birthDate = '1990-01-01',
): Promise<Answer> {
  return call(app, 'PUT', '/api/v1/me/adult-declaration', {
    token,
    body: { birthDate, adultConfirmed: true, agreementAccepted: true, privacyAccepted: true },
  });
}

/** A new phone's login followed by its adult declaration, as the app's login asks for it. */
export async function adultSmsLogin(app: FastifyInstance, phone: string): Promise<string> {
  const token = await smsLogin(app, phone);
  await declareBirthDate(app, token);
  return token;
}

/** Logs a seed user in by ID with the test administrator and gives the token. */
export async function idLogin(app: FastifyInstance, userId: number): Promise<string> {
  const answer = await call(app, 'POST', '/api/v1/auth/id/login', {
    body: { userId, adminUsername: testAdmin.username, adminPassword: testAdmin.password },
  });
  return (answer.data as { token: string }).token;
}

/** Moves the service clock forward. */
export async function advanceClock(app: FastifyInstance, advanceMs: number): Promise<void> {
  await call(app, 'POST', '/api/dev/clock', { body: { advanceMs } });
}

export interface RecordedViolation {
  method: string;
  path: string;
  reason: string;
  time: number;
}

export async function contractViolations(app: FastifyInstance): Promise<RecordedViolation[]> {
  const answer = await call(app, 'GET', '/api/dev/contract-violations');
  return (answer.data as { items: RecordedViolation[] }).items;
}
