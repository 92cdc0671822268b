// Child process of the read bench: the sandbox backend on a fresh demo shop, and a bare
// Fastify that answers the same catalogue reads with the same JSON held in memory. Prints
// both addresses as one JSON line and runs until its parent closes its input.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { buildServer } from '../server/app.ts';
import { CATALOGUE_READS } from './catalogue-reads.mjs';

const dataDir = mkdtempSync(join(tmpdir(), 'plumora-reads-'));
const project = await buildServer({ dataDir, printCode: () => {} });
const bare = Fastify();
for (const read of CATALOGUE_READS) {
  const answer = await project.inject({ method: 'POST', url: read.path, payload: read.body });
  const json = answer.body;
  bare.post(read.path, async (_req, reply) => reply.type('application/json').send(json));
}
const urls = {
  project: await project.listen({ port: 0, host: '127.0.0.1' }),
  bare: await bare.listen({ port: 0, host: '127.0.0.1' }),
};
console.log(JSON.stringify(urls));

process.stdin.resume();
process.stdin.on('end', async () => {
  await Promise.all([project.close(), bare.close()]);
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
});
