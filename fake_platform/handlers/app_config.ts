/*
 * Tells an app whether it must update and serves the package it would install. The config answer
 * and the download both read ctx.state.appConfig, and both build the file name from latestBuild,
 * so a link handed out earlier answers 404 once latestBuild changes. The size, the digest and the
 * streamed bytes all come from the update package module.
 */
import { delay, type HttpHandler } from 'msw';
import { checkIdentity, detail, json, route, type FakeContext } from '../http';
import { UPDATE_PACKAGE_CHUNK, updatePackageBytes, updatePackageFileName, updatePackageSha256 } from '../update_package';

const DOWNLOADS = '/downloads/';

export function appConfigHandlers(ctx: FakeContext): HttpHandler[] {
  return [
    route(ctx, 'get', '/api/v1/app/config/', async ({ request }) => {
      const refused = checkIdentity(request);
      if (refused) return refused;
      const c = ctx.state.appConfig;
      const reported = Number(request.headers.get('X-App-Build'));
      // A missing header becomes 0 and "abc" becomes NaN, so both fall back to the configured
      // build, while "42" is echoed as 42.
      const currentBuild = Number.isInteger(reported) && reported > 0 ? reported : c.currentBuild;
      // A package is offered only when an update is asked for: the latest build, with its digest.
      const offered = c.state === 'update_required';
      const name = updatePackageFileName(c.latestBuild);
      // The state's versionControl is spread last, so a key set there replaces the computed value,
      // whether or not an update is offered.
      const body = {
        state: c.state,
        message: c.message,
        version_control: {
          current_build: currentBuild,
          latest_build: c.latestBuild,
          minimum_supported_build: c.minimumSupportedBuild,
          apk_url: offered ? `${ctx.baseUrl}${DOWNLOADS}${name}` : '',
          apk_file_name: offered ? name : '',
          apk_size_bytes: offered ? updatePackageBytes().length : 0,
          apk_sha256: offered ? await updatePackageSha256() : '',
          update_title: offered ? `Build ${c.latestBuild} is ready` : '',
          update_message: offered ? `Install build ${c.latestBuild} to keep selling tickets.` : '',
          release_notes: offered ? ['Faster start-up on slow networks', 'Seat maps refresh without flicker', 'Ticket PDFs print in Gujarati'] : [],
          ...c.versionControl,
        },
      };
      return json(body);
    }),
    // The package is a plain file download: no identity headers, as a file downloader sends none.
    route(ctx, 'get', `${DOWNLOADS}:file`, ({ params }) => {
      if (params.file !== updatePackageFileName(ctx.state.appConfig.latestBuild)) return detail(404, 'No such file.');
      const bytes = updatePackageBytes();
      const pause = ctx.state.updatePackageChunkDelayMs;
      const body = new ReadableStream<Uint8Array>({
        async start(controller) {
          for (let at = 0; at < bytes.length; at += UPDATE_PACKAGE_CHUNK) {
            // No pause comes before the first chunk, so a slow download still starts at once. With
            // three chunks there are two pauses.
            if (pause > 0 && at > 0) await delay(pause);
            controller.enqueue(bytes.slice(at, at + UPDATE_PACKAGE_CHUNK));
          }
          controller.close();
        },
      });
      return new Response(body, {
        status: 200,
        headers: { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': String(bytes.length) },
      });
    }),
  ];
}
