// Builds the web app and serves it on 127.0.0.1 until stopped.
import { buildWeb, distDir } from './build-web.mjs';
import { startStaticServer } from './browser-kit/index.mjs';

const port = Number(process.env.PORT ?? 8081);

try {
  await buildWeb();
  const server = await startStaticServer({ root: distDir, port });
  console.log(`App running at ${server.url}`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
