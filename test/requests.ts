import { afterEach, beforeEach } from 'vitest';
import { fakeServer } from '../fake_platform/node';

/** The requests each test sends to the fake platform, in order (copies, so bodies can be read). */
export function recordRequests(keep: (request: Request) => boolean = () => true): Request[] {
  const requests: Request[] = [];
  const listener = ({ request }: { request: Request }) => {
    if (keep(request)) requests.push(request.clone());
  };
  beforeEach(() => {
    requests.length = 0;
    fakeServer.events.on('request:start', listener);
  });
  afterEach(() => {
    fakeServer.events.removeListener('request:start', listener);
  });
  return requests;
}
