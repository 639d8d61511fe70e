// Builds the web app and serves it on 127.0.0.1 until stopped, or until what
// started it (npm) has gone. The port is claimed first, so a taken port is
// reported before any time goes into a build.
//   npm run web          (PORT sets the port, 8081 by default)
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb, distDir } from './build-web.mjs';
import { startStaticServer } from './browser-kit/index.mjs';
import { whenStarterEnds } from './starter-watch.mjs';

/**
 * Serves `root` on 127.0.0.1:`port`, building the web app into it first when
 * `build` is set, and ends the process when it is stopped (a signal) or what
 * started it has gone, with a build still running.
 * @param {{ port: number, root?: string, build?: boolean }} options
 * @returns {Promise<string>} the address served, once the app is there
 */
export async function serveWeb({ port, root = distDir, build = true }) {
  let server;
  try {
    server = await startStaticServer({ root, port });
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error)?.code === 'EADDRINUSE') {
      console.error(
        `Port ${port} on 127.0.0.1 is taken. Set PORT to a free one, for example: PORT=${port + 1} npm run web`,
      );
    } else {
      console.error(error instanceof Error ? error.message : error);
    }
    process.exit(1);
  }

  const building = new AbortController();
  let stopping = false;
  const stop = (/** @type {number} */ code) => {
    if (stopping) return;
    stopping = true;
    building.abort();
    server.close().then(() => process.exit(code));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
  whenStarterEnds(() => stop(0));

  if (build) {
    try {
      await buildWeb({ signal: building.signal });
    } catch (error) {
      if (stopping) return server.url;
      console.error(error instanceof Error ? error.message : error);
      stop(1);
      return server.url;
    }
  }
  console.log(`App running at ${server.url}`);
  console.log(`The virtual vehicle: ${server.url}/vehicle (in the same browser: it hears the app of its own address)`);
  return server.url;
}

const runDirectly = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (runDirectly) await serveWeb({ port: Number(process.env.PORT ?? 8081) });
