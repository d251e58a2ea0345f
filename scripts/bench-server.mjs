// `npm run bench:server`: the backend's `parties` (10 and 2,000 parties) and `login` answers
// against a bare Fastify server that replies with the same bytes and headers, each measured with
// autocannon on loopback in one run. Loops are bounded: BENCH_SECONDS per figure (default 5).
import { request } from 'node:http';

import autocannon from 'autocannon';
import Fastify from 'fastify';

import { BENCH_HOST as HOST, startBenchBackend } from './lib/bench-backend.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS || 5);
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

function load(url, options) {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections: CONNECTIONS, workers: WORKERS, duration: SECONDS, ...options }, (error, result) =>
      error ? reject(error) : resolve(result),
    );
  });
}

const rows = [];
async function compare(label, url, options, check) {
  const answer = await once(url, options);
  check(answer);
  const bare = await fixedReply(answer);
  try {
    // Alternating order over two rounds, so warm-up and drift fall on both sides.
    const ours = [];
    const theirs = [];
    for (const first of ['ours', 'bare']) {
      for (const which of first === 'ours' ? ['ours', 'bare'] : ['bare', 'ours']) {
        const result = await load(which === 'ours' ? url : bare.url, options);
        if (result.non2xx || result.errors)
          throw new Error(
            `${label}: ${result.non2xx} refusals (${JSON.stringify(result.statusCodeStats)}), ${result.errors} errors`,
          );
        (which === 'ours' ? ours : theirs).push(result);
      }
    }
    const rate = (results) => Math.max(...results.map((r) => r.requests.average));
    const p99 = (results) => Math.min(...results.map((r) => r.latency.p99));
    const row = {
      label,
      bytes: answer.bytes.length,
      ours: rate(ours),
      bare: rate(theirs),
      oursP99: p99(ours),
      bareP99: p99(theirs),
    };
    rows.push(row);
    console.log(
      `${label}: ${row.ours.toFixed(0)} req/s (p99 ${row.oursP99} ms) vs bare ${row.bare.toFixed(0)} req/s ` +
        `(p99 ${row.bareP99} ms): ${(row.ours / row.bare).toFixed(2)}× of ${answer.bytes.length} bytes`,
    );
  } finally {
    await bare.close();
  }
}

const gzipHeaders = { Accept: 'application/json', Charset: 'utf-8', 'Accept-Encoding': 'gzip, deflate, br' };
console.log(`${CONNECTIONS} connections, ${SECONDS} s per round, 2 alternating rounds each (best kept)\n`);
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

console.log('\n| figure | answer bytes | backend | bare Fastify, same bytes | ratio |\n|---|---|---|---|---|');
for (const r of rows) {
  console.log(
    `| ${r.label} | ${r.bytes} | ${r.ours.toFixed(0)} req/s, p99 ${r.oursP99} ms | ` +
      `${r.bare.toFixed(0)} req/s, p99 ${r.bareP99} ms | ${(r.ours / r.bare).toFixed(2)}× |`,
  );
}
