// Checks the app's real traffic against the API's published contract (/openapi.json): every request the
// page sends to an API server and every answer it gets back. A mismatch names the operation, the direction
// and the JSON path of the offending value, so drift between the app's encoders and decoders and the server
// shows in the journey that made it.
import type { Page, Request, Response } from '@playwright/test';
import { Ajv2020, type ErrorObject, type ValidateFunction } from 'ajv/dist/2020.js';

type Schema = Record<string, unknown>;
type Content = Record<string, { schema?: Schema }>;
type Parameter = { name: string; in: string; required?: boolean; schema?: Schema };
type Operation = {
  operationId?: string;
  parameters?: Parameter[];
  requestBody?: { required?: boolean; content?: Content };
  responses?: Record<string, { headers?: Record<string, unknown>; content?: Content }>;
};
type Document = { paths: Record<string, Record<string, Operation>> };

type Route = { method: string; template: string; pattern: RegExp; operation: Operation };

export type Contract = {
  /** The mismatches of one exchange; none when it keeps to the contract. */
  check(request: Request, response: Response | null): Promise<string[]>;
};

const ajv = new Ajv2020({ strict: false, allErrors: true, validateFormats: false });
const compiled = new WeakMap<Schema, ValidateFunction>();
function validator(schema: Schema): ValidateFunction {
  let check = compiled.get(schema);
  if (check === undefined) {
    check = ajv.compile(schema);
    compiled.set(schema, check);
  }
  return check;
}

/** "/qpay/check-payment/{pk}/" matches "/qpay/check-payment/12/"; a file under /media/ may hold slashes. */
function pathPattern(template: string): RegExp {
  const source = template
    .split(/(\{[^}]+\})/)
    .map((part) =>
      part === '{file}' ? '.+' : part.startsWith('{') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('');
  return new RegExp(`^${source}$`);
}

function describeErrors(errors: ErrorObject[] | null | undefined): string[] {
  return (errors ?? []).map((e) => {
    const missing = (e.params as { missingProperty?: string }).missingProperty;
    const where = missing === undefined ? e.instancePath : `${e.instancePath}/${missing}`;
    return `${where === '' ? '(the whole body)' : where}: ${e.message ?? e.keyword}`;
  });
}

const mediaTypeOf = (header: string | undefined): string => (header ?? '').split(';')[0].trim().toLowerCase();

function parsedBody(mediaType: string, text: string): { value: unknown } | { error: string } {
  if (mediaType === 'application/x-www-form-urlencoded') {
    // A repeated key arrives as a list, as the server's form parser reads it.
    const value: Record<string, string | string[]> = {};
    for (const [key, item] of new URLSearchParams(text)) {
      const seen = value[key];
      value[key] = seen === undefined ? item : [...(Array.isArray(seen) ? seen : [seen]), item];
    }
    return { value };
  }
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return { error: `is no JSON: ${text.slice(0, 80)}` };
  }
}

const isJsonLike = (mediaType: string) =>
  mediaType === 'application/json' || mediaType === 'application/x-www-form-urlencoded';

/** Loads the contract once from the API server; `origins` are the API servers whose traffic it checks. */
export async function loadContract(documentUrl: string, origins: ReadonlySet<string>): Promise<Contract> {
  const res = await fetch(documentUrl);
  if (!res.ok) throw new Error(`${documentUrl} answered ${res.status}`);
  const document = (await res.json()) as Document;
  const routes: Route[] = Object.entries(document.paths).flatMap(([template, item]) =>
    Object.entries(item).map(([method, operation]) => ({
      method: method.toUpperCase(),
      template,
      pattern: pathPattern(template),
      operation,
    })),
  );

  async function check(request: Request, response: Response | null): Promise<string[]> {
    const url = new URL(request.url());
    if (!origins.has(url.origin)) return [];
    const method = request.method();
    // The CORS preflight is the browser's, answered for every path.
    if (method === 'OPTIONS') return [];
    const found = routes.find((r) => r.method === method && r.pattern.test(url.pathname));
    if (found === undefined) return [`${method} ${url.pathname}: no operation of the contract`];
    const name = `${found.operation.operationId ?? ''} (${method} ${found.template})`;
    const problems: string[] = [];
    const say = (direction: string, lines: string[]) =>
      problems.push(...lines.map((line) => `${name} ${direction} ${line}`));

    // The request: its query and its body.
    const parameters = found.operation.parameters ?? [];
    for (const [key, value] of url.searchParams) {
      const declared = parameters.find((p) => p.in === 'query' && p.name === key);
      if (declared === undefined) say('request', [`query "${key}": not in the contract`]);
      else if (declared.schema !== undefined) {
        const valid = validator(declared.schema);
        if (!valid(value))
          say(
            'request',
            describeErrors(valid.errors).map((e) => `query "${key}"${e}`),
          );
      }
    }
    for (const p of parameters.filter((q) => q.in === 'query' && q.required === true)) {
      if (!url.searchParams.has(p.name)) say('request', [`query "${p.name}": missing`]);
    }
    const sent = request.postData();
    const body = found.operation.requestBody;
    if (sent !== null && sent !== '') {
      const mediaType = mediaTypeOf(await request.headerValue('content-type').then((v) => v ?? undefined));
      const declared = body?.content?.[mediaType];
      if (declared === undefined) say('request', [`body of type "${mediaType}": not in the contract`]);
      else if (declared.schema !== undefined && isJsonLike(mediaType)) {
        const parsed = parsedBody(mediaType, sent);
        if ('error' in parsed) say('request', [`body ${parsed.error}`]);
        else {
          const valid = validator(declared.schema);
          if (!valid(parsed.value)) say('request body', describeErrors(valid.errors));
        }
      }
    } else if (body?.required === true && method !== 'GET' && method !== 'HEAD') {
      // The server takes a POST without a body for {}.
      const declared = body.content?.['application/json']?.schema;
      if (declared !== undefined && !validator(declared)({})) say('request', ['body: missing']);
    }

    if (response === null) return problems;
    // The answer: its status, headers, media type and body.
    const status = response.status();
    const answer = found.operation.responses?.[String(status)];
    if (answer === undefined) {
      say('response', [`status ${status}: not in the contract`]);
      return problems;
    }
    const headers = await response.allHeaders();
    for (const header of Object.keys(answer.headers ?? {})) {
      if (headers[header.toLowerCase()] === undefined)
        say(`response ${status}`, [`header ${header}: missing`]);
    }
    if (method === 'HEAD' || status === 204 || status === 304) return problems;
    const mediaType = mediaTypeOf(headers['content-type']);
    const declared = answer.content?.[mediaType];
    if (declared === undefined) {
      say(`response ${status}`, [`body of type "${mediaType}": not in the contract`]);
      return problems;
    }
    if (mediaType !== 'application/json' || declared.schema === undefined) return problems;
    let text: string;
    try {
      text = (await response.body()).toString('utf8');
    } catch {
      // The page went away before the body was read: nothing left to check.
      return problems;
    }
    const parsed = parsedBody(mediaType, text);
    if ('error' in parsed) say(`response ${status}`, [`body ${parsed.error}`]);
    else {
      const valid = validator(declared.schema);
      if (!valid(parsed.value)) say(`response ${status} body`, describeErrors(valid.errors));
    }
    return problems;
  }

  return { check };
}

let shared: Promise<Contract> | undefined;
const checkedOrigins = new Set<string>();

/** Traffic with the API server at `apiUrl` is checked too, such as a server started for one journey. */
export function checkTrafficWith(apiUrl: string): void {
  checkedOrigins.add(new URL(apiUrl).origin);
}

/**
 * The app is served from `appUrl`: its traffic is not the API's, even where a server of an earlier journey of
 * this worker had the same port (the system hands a closed port out again).
 */
export function servedApp(appUrl: string): void {
  checkedOrigins.delete(new URL(appUrl).origin);
}

/** The contract of the API servers of this run, loaded once per worker. */
export function contractOf(apiUrl: string): Promise<Contract> {
  checkTrafficWith(apiUrl);
  shared ??= loadContract(new URL('openapi.json', apiUrl).href, checkedOrigins);
  return shared;
}

/**
 * Checks every exchange of the page with the API servers; the returned function waits for the checks still
 * running and answers the mismatches found.
 */
export function watchTraffic(page: Page, contract: Contract): () => Promise<string[]> {
  const found: string[] = [];
  const pending = new Set<Promise<void>>();
  const track = (request: Request, answered: boolean) => {
    const running = (answered ? request.response() : Promise.resolve(null))
      .then((response) => contract.check(request, response))
      .then((problems) => void found.push(...problems))
      .catch((error: unknown) => void found.push(`${request.method()} ${request.url()}: ${String(error)}`))
      .finally(() => pending.delete(running));
    pending.add(running);
  };
  page.on('requestfinished', (request) => track(request, true));
  // A request without an answer (offline, aborted) is still checked as it was sent.
  page.on('requestfailed', (request) => track(request, false));
  return async () => {
    await Promise.all([...pending]);
    return found;
  };
}
