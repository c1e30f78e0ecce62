import { afterAll, afterEach, beforeAll } from 'vitest';
import { createMockService, type MockService } from './server';
import { createMockClient, type MockClient } from './client';

export type Body = Record<string, unknown>;

export interface CallInit {
  method?: string;
  /** Form-encoded body: a record, or the encoded text itself. */
  form?: Body | string;
  json?: unknown;
  /** The Authorization header; none when absent. */
  auth?: string;
}

export interface TestService {
  readonly service: MockService;
  readonly mock: MockClient;
  /** One call below /api/, answered with the parsed body. */
  call(path: string, init?: CallInit): Promise<Body>;
  /** The Authorization header of a fresh session of a fixture user. */
  auth(username?: string): Promise<string>;
}

/** One stand-in service for the test file, reset after every test. */
export function useTestService(): TestService {
  let service: MockService | undefined;
  let mock: MockClient | undefined;
  beforeAll(async () => {
    service = await createMockService({ port: 0 });
    mock = createMockClient(service.url);
  });
  afterAll(() => service?.close());
  afterEach(() => mock?.reset());

  const started = () => {
    if (!service || !mock) throw new Error('the stand-in service starts in beforeAll');
    return { service, mock };
  };

  return {
    get service() {
      return started().service;
    },
    get mock() {
      return started().mock;
    },
    async call(path, init = {}) {
      const headers: Record<string, string> = {};
      if (init.auth !== undefined) headers.Authorization = init.auth;
      let body: string | undefined;
      if (init.form !== undefined) {
        headers['content-type'] = 'application/x-www-form-urlencoded';
        body =
          typeof init.form === 'string'
            ? init.form
            : new URLSearchParams(init.form as Record<string, string>).toString();
      } else if (init.json !== undefined) {
        headers['content-type'] = 'application/json';
        body = JSON.stringify(init.json);
      }
      const res = await fetch(`${started().service.url}/api/${path}`, { method: init.method ?? 'GET', headers, body });
      return (await res.json()) as Body;
    },
    async auth(username = 'admin') {
      const s = await started().mock.session(username);
      return s.tokenHead + s.token;
    },
  };
}
