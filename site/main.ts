/*
 * Runs the demo site on the loopback address until SIGINT or SIGTERM, then waits for the site to
 * close before ending the process.
 */
import { startDemoSite } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const site = await startDemoSite({ port, host: '127.0.0.1' });
  console.log(`Quillora demo site: ${site.baseUrl}`);
  const stop = (): void => {
    void site.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
