// Builds the web app and serves it on 127.0.0.1 until stopped. The port is
// claimed first, so a taken port is reported before any time goes into a build.
import { buildWeb, distDir } from './build-web.mjs';
import { startStaticServer } from './browser-kit/index.mjs';

const port = Number(process.env.PORT ?? 8081);

let server;
try {
  server = await startStaticServer({ root: distDir, port });
} catch (error) {
  if (error?.code === 'EADDRINUSE') {
    console.error(
      `Port ${port} on 127.0.0.1 is taken. Set PORT to a free one, for example: PORT=${port + 1} npm run web`,
    );
  } else {
    console.error(error instanceof Error ? error.message : error);
  }
  process.exit(1);
}

const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

try {
  await buildWeb();
  console.log(`App running at ${server.url}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await server.close();
  process.exit(1);
}
