// Backend reads under load: each catalogue read at 50 and 200 connections, against the
// sandbox backend and against a bare Fastify route with the same JSON in memory, runs
// interleaved. Both servers live in a child process, so the load generator here does not
// share their event loop. Traffic goes to 127.0.0.1 only, for a bounded time. The two sides
// run in pairs, back to back and taking turns at going first, and a figure's ratio is the
// median of its pairs' ratios: this machine's speed swings by half within seconds, and
// a pair shares the swing where medians taken per side do not.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';
import { CATALOGUE_READS } from './catalogue-reads.mjs';
import { inPairs, median, pairedRatio } from './measure.mjs';

const SECONDS = Number(process.env.BENCH_HTTP_SECONDS ?? 1);
const PAIRS = Math.max(5, 2 * Number(process.env.BENCH_RUNS ?? 3));
const CONNECTIONS = [50, 200];

async function startServers() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/read-servers.mjs'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const [line] = await once(createInterface({ input: child.stdout }), 'line');
  return { urls: JSON.parse(line), stop: () => child.stdin.end() };
}

async function load(base, read, connections, duration = SECONDS) {
  const result = await autocannon({
    url: base + read.path,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(read.body),
    connections,
    duration,
  });
  const failed = result.errors + result.timeouts + result.non2xx;
  return { rps: result.requests.average, p99: result.latency.p99, failed };
}

/** The median throughput and p99 of a side's runs, and every failed request of them. */
const typical = (runs) => ({
  rps: median(runs.map((r) => r.rps)),
  p99: median(runs.map((r) => r.p99)),
  failed: runs.reduce((n, r) => n + r.failed, 0),
});

/** Throughput and p99 latency per read and connection count, for both servers. */
export async function readFigures() {
  const { urls, stop } = await startServers();
  try {
    // A short warm-up of every route, so neither side pays for the first compilation.
    for (const read of CATALOGUE_READS)
      for (const base of [urls.project, urls.bare]) await load(base, read, 50, 1);
    const rows = [];
    for (const connections of CONNECTIONS)
      for (const read of CATALOGUE_READS) {
        const [project, bare] = await inPairs(
          PAIRS,
          () => load(urls.project, read, connections),
          () => load(urls.bare, read, connections),
        );
        rows.push({
          read: read.name,
          connections,
          project: typical(project),
          bare: typical(bare),
          rpsRatio: pairedRatio(project, bare, (r) => r.rps),
          p99Ratio: pairedRatio(project, bare, (r) => r.p99),
        });
      }
    return rows;
  } finally {
    stop();
  }
}
