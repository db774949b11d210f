import { setupServer } from 'msw/node';
import { createFakePlatform } from './fake_platform';

/**
 * The fake platform inside the test process. Tests call `fake.reset()` (the setup file does)
 * and switch faults with `fake.faults.set(...)`.
 */
export const fake = createFakePlatform();
export const fakeServer = setupServer(...fake.handlers);
