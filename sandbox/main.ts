import { startSandbox } from './server';
import { formatRut } from './rut';

// `npm start`: the built app from dist/ and its stand-in services.

const port = Number(process.env.PORT ?? 8100);
// Only this machine reaches the sandbox unless HOST says otherwise (HOST=0.0.0.0
// opens it to the network: its control page and demo passwords included).
const host = process.env.HOST ?? '127.0.0.1';
const sandbox = await startSandbox({ port, host, distDir: 'dist' });
const everywhere = host === '0.0.0.0' || host === '::';
const shown = everywhere ? `http://localhost:${new URL(sandbox.url).port}` : sandbox.url;

console.log(`Talvora sandbox on ${shown}  (listening on ${host})`);
if (everywhere)
  console.log(
    `Listening on every interface (HOST=${host}): other machines on the network can reach the sandbox, its demo accounts and its control page.`,
  );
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
