/*
 * Starts the mock service from the command line, prints its address and the demo sign-in, and
 * closes it on SIGINT or SIGTERM.
 */
import { createMockService } from './server';
import { describeDemoSignIn } from './fixtures/demo';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * `--port` wins over MOCK_PORT, and that over 3100.
 */
const port = Number(arg('--port') ?? process.env.MOCK_PORT ?? 3100);
const staticDir = arg('--static');

const service = await createMockService({ port, staticDir });
console.log(staticDir ? `App and stand-in service at ${service.url}/` : `Stand-in service at ${service.url}/api/`);
console.log(describeDemoSignIn());

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
