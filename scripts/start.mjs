// npm start: build the app, then serve it with the stand-in service on one local address.
import { useTypeScript, viteBuild } from './run.mjs';

const port = Number(process.env.PORT ?? 5173);

if (!viteBuild()) {
  console.error('The build failed; nothing is served.');
  process.exit(1);
}

// The loader must be registered before any .ts file is imported, which is why the next two imports
// are dynamic.
await useTypeScript();
const { createMockService } = await import('../mock-service/server.ts');
const { describeDemoSignIn } = await import('../mock-service/fixtures/demo.ts');

let service;
try {
  // The service serves dist, so this has to come after the build.
  service = await createMockService({ port, staticDir: 'dist' });
} catch (e) {
  console.error(e.code === 'EADDRINUSE' ? `Port ${port} is in use; set PORT to another one.` : e);
  process.exit(1);
}

console.log(`\nThe app: ${service.url}/`);
console.log(describeDemoSignIn());
console.log('(stand-in service: in memory, reset on restart; Ctrl+C stops it)');

for (const signal of ['SIGINT', 'SIGTERM']) {
  // The process exits only once the service has closed, so requests to stop let it shut down
  // first.
  process.on(signal, () => service.close().then(() => process.exit(0)));
}
