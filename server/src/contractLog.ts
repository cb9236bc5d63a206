import { maxJsonDepth } from './requestLimits';

/**
 * What reached the service, for dev tools: every /api/v1 request and every departure from the
 * contract (missing client header, refused request shape). Secrets are redacted on the way in.
 * Only kept while dev tools are on, and within a byte budget: no stream of requests can make
 * the log grow without bound.
 */

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  time: number;
}

export interface ContractViolation {
  method: string;
  path: string;
  reason: string;
  time: number;
}

const redacted = '<redacted>';
const secretFields = new Set([
  'adminPassword',
  'password',
  'code',
  'accessToken',
  'idCardNo',
  'idCardNumber',
]);

/** Enough for a long journey; the oldest entries go first. */
const maxEntries = 5000;
/** A recorded body larger than this (as JSON) is replaced by a note of its size. */
export const maxRecordedBodyBytes = 4 * 1024;
/** All recorded requests together, as JSON; the oldest go first. */
export const maxRecordedBytes = 4 * 1024 * 1024;
/** A violation's path and reason are cut to this many characters. */
const maxTextLength = 500;

/** The body with its secret fields redacted; nesting beyond the parser's limit is cut off. */
function redactBody(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= maxJsonDepth) return '<too deep>';
  if (Array.isArray(value)) return value.map((item: unknown) => redactBody(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [
      key,
      secretFields.has(key) ? redacted : redactBody(field, depth + 1),
    ]),
  );
}

export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    copy[lower] = lower === 'authorization' ? `Veltrin ${redacted}` : value;
  }
  return copy;
}

const jsonBytes = (value: unknown): number => Buffer.byteLength(JSON.stringify(value) ?? '');

/** The redacted body as the log keeps it: itself, or a note when it is above the budget. */
function recordedBody(body: unknown): unknown {
  const kept = redactBody(body);
  const bytes = jsonBytes(kept);
  return bytes > maxRecordedBodyBytes ? `<${bytes} bytes, not kept>` : kept;
}

export class ContractLog {
  private requestList: RecordedRequest[] = [];
  private readonly sizes = new Map<RecordedRequest, number>();
  private totalBytes = 0;
  private violationList: ContractViolation[] = [];

  /** `recording` false (no dev tools): nothing is kept. */
  constructor(private readonly recording: boolean) {}

  /** The entry stays live: `attachBody` fills in the body once it has been parsed. */
  recordRequest(entry: RecordedRequest): RecordedRequest | null {
    if (!this.recording) return null;
    this.requestList.push(entry);
    this.account(entry);
    return entry;
  }

  attachBody(entry: RecordedRequest, body: unknown): void {
    if (!this.sizes.has(entry)) return;
    entry.body = recordedBody(body);
    this.account(entry);
  }

  recordViolation(violation: ContractViolation): void {
    if (!this.recording) return;
    this.violationList.push({
      ...violation,
      path: violation.path.slice(0, maxTextLength),
      reason: violation.reason.slice(0, maxTextLength),
    });
    if (this.violationList.length > maxEntries) this.violationList.shift();
  }

  requests(): readonly RecordedRequest[] {
    return this.requestList;
  }

  violations(): readonly ContractViolation[] {
    return this.violationList;
  }

  clearRequests(): void {
    this.requestList = [];
    this.sizes.clear();
    this.totalBytes = 0;
  }

  clearViolations(): void {
    this.violationList = [];
  }

  /** Counts the entry's (new) size and lets the oldest entries go until the log fits again. */
  private account(entry: RecordedRequest): void {
    const bytes = jsonBytes(entry);
    this.totalBytes += bytes - (this.sizes.get(entry) ?? 0);
    this.sizes.set(entry, bytes);
    let drop = 0;
    while (
      drop < this.requestList.length - 1 &&
      (this.totalBytes > maxRecordedBytes || this.requestList.length - drop > maxEntries)
    ) {
      const oldest = this.requestList[drop];
      drop += 1;
      if (oldest === undefined) break;
      this.totalBytes -= this.sizes.get(oldest) ?? 0;
      this.sizes.delete(oldest);
    }
    if (drop > 0) this.requestList = this.requestList.slice(drop);
  }
}
