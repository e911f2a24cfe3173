/*
 * Starts the service: loads the settings, prepares the database, builds the app on it and listens,
 * in that order because each step needs the one before. SIGINT or SIGTERM closes the app first and
 * the database after it, even if closing the app fails, then exits with 0. A failure during
 * start-up is printed and exits with 1.
 */
import { buildApp } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';
import { prepareDatabase } from './setup.ts';

async function main(): Promise<void> {
  const config = loadConfig();
  const started = Date.now();
  const db = await prepareDatabase(config);
  const app = buildApp({ config, db, logger: process.env.ORLU_LOG === '1' });
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the number comes from the bound socket.
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  // The harness reads this line to learn the port.
  console.log(
    `ORLU listening on http://${host}:${port} (database ${config.dbPath}, ready in ${Date.now() - started} ms)`,
  );
  if (config.testFaults) console.log('Test fault rules are ON (ORLU_TEST_FAULTS).');

  let closing = false;
  const close = () => {
    if (closing) return;
    closing = true;
    app
      .close()
      .catch(() => undefined)
      .finally(() => {
        db.close();
        process.exit(0);
      });
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
}

main().catch((error: unknown) => {
  if (error instanceof ConfigError) {
    console.error(`Setting error: ${error.message}`);
  } else if ((error as NodeJS.ErrnoException)?.code === 'EADDRINUSE') {
    console.error(
      `The port is already in use; set ORLU_PORT to another one. (${(error as Error).message})`,
    );
  } else {
    console.error(error);
  }
  process.exit(1);
});
