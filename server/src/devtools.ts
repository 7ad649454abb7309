import type { FastifyReply, FastifyRequest } from 'fastify';

export interface RecordedRequest {
  id: number;
  time: string;
  method: string;
  url: string;
  path: string;
  headers: {
    authorization?: string;
    language?: string;
    'content-type'?: string;
    'accept-encoding'?: string;
  };
  body: unknown;
  status?: number;
}

export interface Fault {
  id: number;
  method?: string;
  /** exact request path ("/api/v1/user/jobs"), or a prefix ending in "*" */
  path: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** how many matching requests it answers; absent = until removed */
  times?: number;
}

const header = (request: FastifyRequest, name: string): string | undefined => {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
};

const pathOf = (url: string) => url.split('?')[0];

const SECRET_MEMBER = /^(password|newpassword|code|token|accesstoken)$/i;
const MASK = '***';

function mask(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => mask(v, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      SECRET_MEMBER.test(k) && v !== null && v !== undefined ? MASK : mask(v, depth + 1),
    ]),
  );
}

/** The scheme stays readable ("Bearer ***"); an empty credential stays as sent. */
function maskCredential(header: string): string {
  const match = /^(\S+)(\s+)(.*)$/s.exec(header);
  if (match) return match[3].trim() === '' ? header : `${match[1]}${match[2]}${MASK}`;
  return header === '' || /^bearer$/i.test(header) ? header : MASK;
}

/** A recorded request as the HTTP endpoint shows it: passwords, codes and tokens masked. */
export function maskRequest(request: RecordedRequest): RecordedRequest {
  const { authorization } = request.headers;
  return {
    ...request,
    headers: {
      ...request.headers,
      authorization: authorization === undefined ? undefined : maskCredential(authorization),
    },
    body: mask(request.body),
  };
}

/**
 * What browser tests need to see and steer: the API requests the backend received (kept in memory,
 * never printed; unmasked in process, masked over HTTP) and injected faults. Only reachable when the dev endpoints are on.
 */
export class DevTools {
  private requests: RecordedRequest[] = [];
  private faults: Fault[] = [];
  private nextRequestId = 1;
  private nextFaultId = 1;

  constructor(private readonly capacity = 300) {}

  record(request: FastifyRequest, reply: FastifyReply, multipart?: unknown): void {
    this.requests.push({
      id: this.nextRequestId++,
      time: new Date().toISOString(),
      method: request.method,
      url: request.url,
      path: pathOf(request.url),
      headers: {
        authorization: header(request, 'authorization'),
        language: header(request, 'language'),
        'content-type': header(request, 'content-type'),
        'accept-encoding': header(request, 'accept-encoding'),
      },
      body: multipart ?? request.body,
      status: reply.statusCode,
    });
    if (this.requests.length > this.capacity) this.requests.shift();
  }

  listRequests(filter: { path?: string; method?: string } = {}): RecordedRequest[] {
    return this.requests.filter(
      (r) =>
        (filter.path === undefined ||
          r.path === filter.path ||
          (filter.path.endsWith('*') && r.path.startsWith(filter.path.slice(0, -1)))) &&
        (filter.method === undefined || r.method === filter.method.toUpperCase()),
    );
  }

  clearRequests(): void {
    this.requests = [];
  }

  addFault(fault: Omit<Fault, 'id'>): Fault {
    const full = { ...fault, id: this.nextFaultId++ };
    this.faults.push(full);
    return full;
  }

  listFaults(): Fault[] {
    return this.faults.slice();
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The first fault for this request, used up by one. */
  takeFault(method: string, url: string): Fault | undefined {
    const path = pathOf(url);
    const fault = this.faults.find(
      (f) =>
        (f.method === undefined || f.method.toUpperCase() === method) &&
        (f.path === path || (f.path.endsWith('*') && path.startsWith(f.path.slice(0, -1)))),
    );
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}
