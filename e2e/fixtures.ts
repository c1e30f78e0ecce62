import { test as base, expect, type Page } from '@playwright/test';
import { createMockService, type MockService } from '../mock-service/server';
import {
  createMockClient,
  type MockClient,
  type RecordedRequest,
  type SentSms,
  type Session,
} from '../mock-service/client';
import { DIST } from './global-setup';

export { expect };
export type { MockClient, RecordedRequest, SentSms, Session };

export interface SignInValues {
  token: string;
  tokenHead: string;
  companyCode: string;
  username: string;
}

interface TestFixtures {
  /** This worker's stand-in service, reset before each test. */
  mock: MockClient;
  /**
   * Signs a fixture user in without the sign-in screen: a live session on the
   * service and the four stored values in the page's storage. Open the app afterwards
   * (`page.goto('/')`).
   */
  signIn: (username?: string) => Promise<Session>;
  /** Writes stored values as the app keeps them (plain localStorage keys). */
  setStorage: (values: Partial<SignInValues>) => Promise<void>;
}

interface WorkerFixtures {
  mockService: MockService;
}

async function onAppOrigin(page: Page): Promise<void> {
  // A blank page of the same origin, so storage can be written before the app starts.
  await page.goto('/__mock/blank');
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  mockService: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await createMockService({ port: 0, staticDir: DIST });
      await use(service);
      await service.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ mockService }, use) => {
    await use(mockService.url);
  },

  mock: [
    async ({ mockService }, use) => {
      mockService.reset();
      await use(createMockClient(mockService.url));
    },
    { auto: true },
  ],

  setStorage: async ({ page }, use) => {
    await use(async (values) => {
      await onAppOrigin(page);
      await page.evaluate((v) => {
        for (const [k, val] of Object.entries(v)) localStorage.setItem(k, val);
      }, values);
    });
  },

  signIn: async ({ mock, setStorage }, use) => {
    await use(async (username = 'admin') => {
      const session = await mock.session(username);
      await setStorage({
        token: session.token,
        tokenHead: session.tokenHead,
        companyCode: session.companyCode,
        username: session.user.username,
      });
      return session;
    });
  },
});
