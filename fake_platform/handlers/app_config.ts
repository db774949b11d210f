import type { HttpHandler } from 'msw';
import { checkIdentity, json, route, type FakeContext } from '../http';

export function appConfigHandlers(ctx: FakeContext): HttpHandler[] {
  return [
    route(ctx, 'get', '/api/v1/app/config/', ({ request }) => {
      const refused = checkIdentity(request);
      if (refused) return refused;
      const c = ctx.state.appConfig;
      // The platform answers a required update with 409 and only a detail.
      if (c.state === 'update_required') return json({ detail: c.message }, 409);
      const body = {
        state: c.state,
        message: c.message,
        version_control: {
          current_build: Number(request.headers.get('X-App-Build')) || c.currentBuild,
          latest_build: c.latestBuild,
          minimum_supported_build: c.minimumSupportedBuild,
          apk_url: '',
          apk_file_name: '',
          apk_size_bytes: 0,
          apk_sha256: '',
          update_title: '',
          update_message: '',
          release_notes: [],
        },
      };
      return json(body);
    }),
  ];
}
