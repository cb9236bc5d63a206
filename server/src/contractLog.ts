/**
 * What reached the service, for dev tools: every /api/v1 request and every departure from the
 * contract (missing client header, refused request shape). Secrets are redacted on the way in.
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

export function redactBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactBody);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [
      key,
      secretFields.has(key) ? redacted : redactBody(field),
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

function push<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > maxEntries) list.shift();
}

export class ContractLog {
  private readonly requestList: RecordedRequest[] = [];
  private readonly violationList: ContractViolation[] = [];

  /** The entry stays live: the body is filled in once it has been parsed. */
  recordRequest(entry: RecordedRequest): RecordedRequest {
    push(this.requestList, entry);
    return entry;
  }

  recordViolation(violation: ContractViolation): void {
    push(this.violationList, violation);
  }

  requests(): readonly RecordedRequest[] {
    return this.requestList;
  }

  violations(): readonly ContractViolation[] {
    return this.violationList;
  }

  clearRequests(): void {
    this.requestList.length = 0;
  }

  clearViolations(): void {
    this.violationList.length = 0;
  }
}
