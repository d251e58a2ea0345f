// `npm run bench:server`: the backend's `parties` (10 and 2,000 parties) and `login` answers
// against a bare Fastify server that replies with the same bytes and headers, each measured with
// autocannon on loopback in one run: BENCH_ROUNDS pairs of rounds (default 9) of BENCH_SECONDS each (default 3).
import { request } from 'node:http';
import { cpus, loadavg } from 'node:os';

import autocannon from 'autocannon';
import Fastify from 'fastify';

import { BENCH_HOST as HOST, startBenchBackend } from './lib/bench-backend.mjs';
import { writeFigures } from './lib/figures-file.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS || 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 9);
const CONNECTIONS = 50;
const WORKERS = 2;

/** One request as the bench sends it; answers the status, headers and raw body bytes. */
function once(url, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, bytes: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A bare Fastify server whose one route replies with the given answer, byte for byte. */
async function fixedReply(answer) {
  const app = Fastify({ logger: false });
  const keep = ['content-type', 'content-encoding', 'vary'];
  // Takes any body as it comes, unread, so a form post reaches the reply too.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  app.all('/*', async (_request, reply) => {
    for (const name of keep) if (answer.headers[name]) reply.header(name, answer.headers[name]);
    return reply.code(answer.status).send(answer.bytes);
  });
  await app.listen({ port: 0, host: HOST });
  return { url: `http://${HOST}:${app.server.address().port}/`, close: () => app.close() };
}

/**
 * One round of autocannon. Its load runs in worker threads, so the main thread's CPU time over the
 * round is the server's (ours or the bare one): per request it moves far less with the machine's
 * other load than the request rate does.
 */
function load(url, options) {
  return new Promise((resolve, reject) => {
    const cpuBefore = process.threadCpuUsage();
    autocannon({ url, connections: CONNECTIONS, workers: WORKERS, duration: SECONDS, ...options }, (error, result) => {
      if (error) return reject(error);
      const cpu = process.threadCpuUsage(cpuBefore);
      resolve({ ...result, cpuPerRequest: (cpu.user + cpu.system) / Math.max(1, result.requests.total) });
    });
  });
}

const rows = [];

/** Median, minimum and maximum of a list of numbers. */
function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1) };
}

const loadNow = () => loadavg()[0].toFixed(1);

async function compare(label, url, options, check) {
  const answer = await once(url, options);
  check(answer);
  const bare = await fixedReply(answer);
  try {
    // Pairs of rounds, the side that goes first alternating, so warm-up, drift and the machine's
    // other load fall on both sides; each pair gives one ratio.
    const ours = [];
    const theirs = [];
    const ratios = [];
    const cpuRatios = [];
    const loads = [];
    for (let round = 0; round < ROUNDS; round++) {
      const pair = {};
      for (const which of round % 2 ? ['bare', 'ours'] : ['ours', 'bare']) {
        loads.push(loadavg()[0]);
        const result = await load(which === 'ours' ? url : bare.url, options);
        if (result.non2xx || result.errors)
          throw new Error(
            `${label}: ${result.non2xx} refusals (${JSON.stringify(result.statusCodeStats)}), ${result.errors} errors`,
          );
        pair[which] = result;
      }
      ours.push(pair.ours);
      theirs.push(pair.bare);
      ratios.push(pair.ours.requests.average / pair.bare.requests.average);
      cpuRatios.push(pair.ours.cpuPerRequest / pair.bare.cpuPerRequest);
    }
    const row = {
      label,
      bytes: answer.bytes.length,
      ours: spread(ours.map((r) => r.requests.average)),
      bare: spread(theirs.map((r) => r.requests.average)),
      oursP99: spread(ours.map((r) => r.latency.p99)).median,
      bareP99: spread(theirs.map((r) => r.latency.p99)).median,
      ratio: spread(ratios),
      oursCpu: spread(ours.map((r) => r.cpuPerRequest)),
      bareCpu: spread(theirs.map((r) => r.cpuPerRequest)),
      cpuRatio: spread(cpuRatios),
      load: spread(loads),
    };
    rows.push(row);
    console.log(
      `${label}: ${row.ours.median.toFixed(0)} req/s vs bare ${row.bare.median.toFixed(0)} req/s, ` +
        `ratio ${row.ratio.median.toFixed(2)}× (${row.ratio.min.toFixed(2)}–${row.ratio.max.toFixed(2)}); ` +
        `server CPU ${row.oursCpu.median.toFixed(1)} vs ${row.bareCpu.median.toFixed(1)} µs a request, ` +
        `bare/ours ${(1 / row.cpuRatio.median).toFixed(2)}×; ` +
        `load ${row.load.median.toFixed(1)}`,
    );
  } finally {
    await bare.close();
  }
}

const gzipHeaders = { Accept: 'application/json', Charset: 'utf-8', 'Accept-Encoding': 'gzip, deflate, br' };
console.log(
  `${CONNECTIONS} connections, ${SECONDS} s per round, ${ROUNDS} alternating pairs of rounds per figure ` +
    `(medians, min–max), ${cpus().length} cores, load ${loadNow()}\n`,
);
for (const count of [10, 2000]) {
  const member = { name: 'Bench Member', email: 'bench@example.com', location: 'Lagos', password: 'bench-password-1' };
  const backend = await startBenchBackend({ parties: count, member });
  try {
    await compare(`GET parties, ${count} parties, gzip`, `${backend.api}parties`, { headers: gzipHeaders }, (a) => {
      if (a.status !== 200 || a.headers['content-encoding'] !== 'gzip') throw new Error('parties did not answer gzip');
    });
    if (count === 10) {
      const body = new URLSearchParams({ email: member.email, password: member.password }).toString();
      await compare(
        'POST login',
        `${backend.api}login`,
        {
          method: 'POST',
          headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
          body,
        },
        (a) => {
          if (a.status !== 201) throw new Error(`login answered ${a.status}: ${a.bytes}`);
        },
      );
    }
  } finally {
    await backend.stop();
  }
}

const range = (s, digits = 0) => `${s.median.toFixed(digits)} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`;
console.log(`\nload at the end ${loadNow()}`);
const rateTable = [
  '| figure | answer bytes | backend req/s, median (min–max) | bare Fastify, same bytes | ratio, median of pairs (min–max) | load |',
  '|---|---|---|---|---|---|',
  ...rows.map(
    (r) =>
      `| ${r.label} | ${r.bytes} | ${range(r.ours)}, p99 ${r.oursP99} ms | ${range(r.bare)}, p99 ${r.bareP99} ms | ` +
      `${range(r.ratio, 2)}× | ${range(r.load, 1)} |`,
  ),
];
// The same pairs counted in server CPU time: a rate the CPU allows, ours over the bare server's.
const cpuTable = [
  '| figure | backend CPU µs a request | bare Fastify | ratio (bare CPU / ours), median of pairs (min–max) |',
  '|---|---|---|---|',
  ...rows.map((r) => {
    const inverse = { median: 1 / r.cpuRatio.median, min: 1 / r.cpuRatio.max, max: 1 / r.cpuRatio.min };
    return `| ${r.label} | ${range(r.oursCpu, 1)} | ${range(r.bareCpu, 1)} | ${range(inverse, 2)}× |`;
  }),
];
console.log(`\n${rateTable.join('\n')}\n\n${cpuTable.join('\n')}`);
writeFigures('server', 'bench:server', [
  `${ROUNDS} pairs of rounds of ${SECONDS} s, ${CONNECTIONS} connections.`,
  '',
  ...rateTable,
  '',
  ...cpuTable,
]);
