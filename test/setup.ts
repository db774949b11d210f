import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { fake, fakeServer } from '../fake_platform/node';
import { AppController } from '../src/app/app_controller';
import { installPlatform } from '../src/platform';
import { createMemoryPlatform } from '../src/platform/memory';

beforeAll(() => fakeServer.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  installPlatform(createMemoryPlatform());
  AppController.localeNotifier.value = 'en';
});
afterEach(() => {
  cleanup();
  fakeServer.resetHandlers();
  fake.reset();
});
afterAll(() => fakeServer.close());
