import { startSandbox } from './server';
import { formatRut } from './rut';

// `npm start`: the built app from dist/ and its stand-in services.

const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? '0.0.0.0';
const sandbox = await startSandbox({ port, host, distDir: 'dist' });
const shown = host === '0.0.0.0' ? `http://localhost:${new URL(sandbox.url).port}` : sandbox.url;

console.log(`Talvora sandbox on ${shown}  (listening on ${host})`);
console.log(`Control page: ${shown}/__control/`);
console.log('Demo accounts:');
for (const member of sandbox.state.members.values()) {
  const notes = [
    member.force_change !== 'N' ? 'temporary password' : '',
    member.plan ? '' : 'no plan',
    member.conditionsAccepted ? '' : 'conditions to accept',
    member.healthDue ? 'health declaration due' : '',
  ].filter(Boolean);
  console.log(
    `  ${formatRut(member.rut).padEnd(14)} ${member.password.padEnd(12)} ${member.name}${notes.length ? `  (${notes.join(', ')})` : ''}`,
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void sandbox.close().then(() => process.exit(0));
  });
}
