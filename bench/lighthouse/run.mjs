// Lighthouse benchmark: the app's web export beside the floor build of bench/startup, both served
// compressed with long-lived caching of hashed files as a real host does, the app against a fresh
// reference server. Lighthouse's mobile defaults (simulated slow 4G, 4x CPU). A first start runs
// with storage and cache cleared; a returning start follows it with both kept. Prints the median
// of each figure over the runs, side by side, and the goals.
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import lighthouse from 'lighthouse';

import { findChromium, launchChromium } from '../../e2e/chromium.mjs';
import { contentTypeOf, freePort, waitForHealth } from '../../e2e/host.mjs';
import { loadAverageLine, median } from '../lib/figures.mjs';
import { initialScripts, printModuleGroups, sizeByModuleGroup } from '../lib/moduleGroups.mjs';
import { exportWeb, repoRoot } from '../lib/webExport.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const outDir = join(benchDir, '.out');
/**
 * Audit pairs per build. When unset it is 3, and each printed figure is then the middle one of
 * three. At 1 the heading says "one run".
 */
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
/** Where to write each audit's full report, to see what holds a figure back. */
const REPORT_DIR = process.env.LIGHTHOUSE_REPORT_DIR;

/**
 * The score is a floor to reach and cls an absolute ceiling. The ratios are multiples of the floor
 * build's figure, so a floor LCP of 2000 ms lets a first start take 2600 ms.
 */
const GOALS = {
  firstScore: 90,
  firstLcpRatio: 1.3,
  firstTbtRatio: 1.5,
  lcpRatio: 1.2,
  tbtRatio: 1.5,
  cls: 0.02,
};

/**
 * Whatever gets started is recorded here at once, so that stopAll can undo a run broken off at any
 * point.
 */
const processes = [];
const servers = [];
let dataDir;

/**
 * Resolves once the health route answers. The folder is made before the spawn because the child
 * gets it through its environment, and only the app's origin is allowed by CORS. Its stdout is
 * piped because the log is read as data, while its stderr goes straight to the terminal.
 */
async function startReferenceServer(port, webOrigin) {
  dataDir = mkdtempSync(join(tmpdir(), 'orvo-lighthouse-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(repoRoot, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      ORVO_DATA_DIR: dataDir,
      ORVO_CORS_ORIGINS: webOrigin,
      // Each request's log line is how the run learns what the server answered (see serverAnswers).
      LOG_LEVEL: 'info',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Recorded before the health check, so that a server that never comes up is still stopped.
  processes.push(child);
  // Attached before the wait, so that the pipe is drained from the first line and no early request
  // is missed.
  readServerLog(child.stdout);
  if (!(await waitForHealth(`http://127.0.0.1:${port}/api/health`, { child }))) {
    throw new Error('the reference server did not come up');
  }
}

/**
 * Files with other extensions are sent raw, with no content-encoding.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.ttf', '.svg', '.map']);

/**
 * The export folder as a host serves it: every file compressed once up front (brotli or gzip, as
 * the browser asks), hashed files cached for a year, index.html revalidated, unknown paths
 * answered with index.html.
 */
function serveCompressed(root, port) {
  // Keyed by URL path, with the system's separators turned into slashes: `assets\a.js` becomes
  // `/assets/a.js`. Bodies and their compressed forms stay in memory, so no compression time falls
  // inside an audit.
  const files = new Map();
  for (const name of readdirSync(root, { recursive: true }).map(String)) {
    const file = join(root, name);
    if (!statSync(file).isFile()) continue;
    const raw = readFileSync(file);
    const isCompressible = COMPRESSIBLE.has(extname(file));
    files.set(`/${relative(root, file).split(sep).join('/')}`, {
      type: contentTypeOf(file),
      raw,
      br: isCompressible
        ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })
        : undefined,
      gzip: isCompressible ? gzipSync(raw, { level: 9 }) : undefined,
    });
  }
  const server = createServer((request, response) => {
    // The host is only there to make a relative URL parse, and the query is dropped: `/a.js?v=1`
    // looks up `/a.js`. The path `/` is no key either, so it gets index.html by the same fallback
    // as an unknown route.
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const entry = files.get(path) ?? files.get('/index.html');
    const accepts = String(request.headers['accept-encoding'] ?? '');
    // Brotli wins when both are accepted. With neither, or for a file with no compressed form, the
    // raw bytes go out.
    const encoding =
      entry.br && accepts.includes('br')
        ? 'br'
        : entry.gzip && accepts.includes('gzip')
          ? 'gzip'
          : undefined;
    // A dash, 16 or more hex digits and a dot mark a hashed name, as in
    // `index-0123456789abcdef.js`. The file must also exist: a missing `/assets/x.png` is answered
    // with index.html, which must not be cached for a year under that path.
    const isHashed = /-[0-9a-f]{16,}\.|\/assets\//.test(path) && files.has(path);
    response.writeHead(200, {
      'content-type': entry.type,
      'cache-control': isHashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
      ...(encoding ? { 'content-encoding': encoding } : {}),
    });
    response.end(request.method === 'HEAD' ? undefined : encoding ? entry[encoding] : entry.raw);
  });
  servers.push(server);
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

/** The server's answers so far, in order: method, path and status of each request. */
const served = [];

/**
 * A request is logged in two entries that share a reqId: one holds the method and URL, the other
 * the status. They are joined here, and the answer enters `served` when the second arrives.
 */
function readServerLog(stream) {
  const requests = new Map();
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    // A chunk may end in the middle of a line. The last piece, empty if the chunk ended with a
    // newline, waits in `rest` for the next chunk.
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) {
      let entry;
      try {
        entry = JSON.parse(line);
      } catch {
        // Output that is not JSON is no request entry, so it is passed over.
        continue;
      }
      if (entry.req) requests.set(entry.reqId, entry.req);
      if (entry.res && requests.has(entry.reqId)) {
        const { method, url } = requests.get(entry.reqId);
        // Forgetting the answered request keeps the map to those still in flight.
        requests.delete(entry.reqId);
        served.push({ method, path: String(url).split('?')[0], status: entry.res.statusCode });
      }
    }
  });
}

/**
 * What the server answered to the lists since `from`. The page may see a 200 where the browser's
 * cache revalidated its copy with the server's 304, so the server's own answers are what counts.
 */
function serverAnswers(from) {
  // `from` is an index into `served`: taken as 12 before an audit, it selects the 13th answer
  // onwards. Health checks and OPTIONS requests are left out, so only statuses of reads remain,
  // such as 304 304.
  return served
    .slice(from)
    .filter((answer) => answer.method === 'GET' && !answer.path.endsWith('/health'))
    .map((answer) => answer.status);
}

/** The calls to the API in an audit: preflights, and the answers by status. */
function apiCalls(lhr, apiOrigin) {
  // A report without this audit gives no calls at all, hence 0 preflights and an empty status
  // list.
  const items = lhr.audits['network-requests']?.details?.items ?? [];
  const calls = items.filter((item) => String(item.url).startsWith(apiOrigin));
  const preflights = calls.filter((item) => item.resourceType === 'Preflight').length;
  const statuses = calls
    .filter((item) => item.resourceType !== 'Preflight')
    .map((item) => item.statusCode);
  return { preflights, statuses };
}

/**
 * Runs one page load in the browser that listens on `debuggingPort`. With `disableStorageReset`
 * false Lighthouse clears storage and cache first; with true it starts from what the previous
 * audit left behind.
 */
async function audit(url, debuggingPort, disableStorageReset, reportName, apiOrigin) {
  // Audits run one after another, so the answers added from here on belong to this one.
  const servedBefore = served.length;
  const result = await lighthouse(url, {
    port: debuggingPort,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset,
  });
  const { lhr } = result;
  // Lighthouse can return a report for a page that failed to load. Throwing keeps its empty
  // figures out of the medians.
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  if (REPORT_DIR) {
    mkdirSync(REPORT_DIR, { recursive: true });
    writeFileSync(join(REPORT_DIR, `${reportName}.json`), result.report);
    // The page's own trace, unthrottled, from which the throttled figures were simulated.
    const trace = result.artifacts?.Trace;
    if (trace) writeFileSync(join(REPORT_DIR, `${reportName}.trace.json`), JSON.stringify(trace));
  }
  // The score comes as 0 to 1, so 0.93 becomes 93 and a missing score 0. LCP and TBT are in
  // milliseconds.
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    cls: lhr.audits['cumulative-layout-shift'].numericValue,
    api: { ...apiCalls(lhr, apiOrigin), served: serverAnswers(servedBefore) },
  };
}

/**
 * Each figure's median is taken by itself, so the score and the LCP of one result may come from
 * different runs.
 */
function medians(runs) {
  return Object.fromEntries(
    ['score', 'lcp', 'tbt', 'cls'].map((key) => [key, median(runs.map((run) => run[key]))]),
  );
}

/**
 * Works on whatever has been started so far, even nothing. A child that has already exited is not
 * signalled again.
 */
function stopAll() {
  for (const child of processes) if (child.exitCode === null) child.kill('SIGTERM');
  for (const server of servers) server.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');

  // The ports are chosen before anything is built, because the API's address goes into the app's
  // export and the app's origin into the server's settings.
  const [apiPort, appPort, floorPort, debuggingPort] = await Promise.all([
    freePort(),
    freePort(),
    freePort(),
    freePort(),
  ]);
  const builds = [
    { name: 'app', url: `http://127.0.0.1:${appPort}/`, port: appPort, dir: join(outDir, 'app') },
    {
      name: 'floor',
      url: `http://127.0.0.1:${floorPort}/`,
      port: floorPort,
      dir: join(outDir, 'floor'),
    },
  ];

  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  // The source maps of both exports are for the module tables printed at the end.
  exportWeb({
    name: 'app',
    outputDir: builds[0].dir,
    env: { EXPO_PUBLIC_API_URL: `${apiOrigin}/api` },
    sourceMaps: true,
  });
  exportWeb({
    name: 'floor',
    projectDir: join(repoRoot, 'bench/startup/floor'),
    outputDir: builds[1].dir,
    sourceMaps: true,
  });
  await startReferenceServer(apiPort, `http://127.0.0.1:${appPort}`);
  // Compressing both folders is finished before the browser starts, so it takes no CPU from the
  // audits.
  for (const build of builds) await serveCompressed(build.dir, build.port);

  const browser = await launchChromium(executablePath, [
    `--remote-debugging-port=${debuggingPort}`,
  ]);
  const results = {};
  try {
    for (const build of builds) {
      const first = [];
      const returning = [];
      // The order inside a run matters: the returning audit needs the storage and cache of the
      // first start just before it, and the next run's first audit clears them again.
      for (let run = 0; run < RUNS; run += 1) {
        process.stdout.write(`lighthouse: ${build.name}, run ${run + 1} of ${RUNS}… `);
        const name = `${build.name}-${run + 1}`;
        first.push(await audit(build.url, debuggingPort, false, `${name}-first`, apiOrigin));
        returning.push(await audit(build.url, debuggingPort, true, `${name}-returning`, apiOrigin));
        const { preflights, statuses, served: answered } = returning.at(-1).api;
        console.log(
          `first ${first.at(-1).score}, returning ${returning.at(-1).score} (API: ${preflights} preflights, the page saw ${statuses.join(' ') || 'none'}, the server answered ${answered.join(' ') || 'none'})`,
        );
      }
      // The API calls are kept run by run rather than as a median, since one stray preflight or
      // full answer must count.
      results[build.name] = {
        first: medians(first),
        returning: medians(returning),
        returningApi: returning.map((run) => run.api),
      };
    }
  } finally {
    await browser.close();
  }

  const s = (value) => `${(value / 1000).toFixed(2)} s`;
  const row = (name, figures) =>
    `${name.padEnd(7)}${String(figures.score).padStart(5)}  ${s(figures.lcp).padStart(7)}  ${`${Math.round(figures.tbt)} ms`.padStart(7)}  ${figures.cls.toFixed(3).padStart(5)}`;
  console.log('');
  console.log(
    `Lighthouse ${RUNS > 1 ? `medians of ${RUNS} runs` : 'one run'}, mobile (simulated slow 4G, 4x CPU), served compressed`,
  );
  for (const phase of ['first', 'returning']) {
    console.log('');
    console.log(`${phase} start   score      LCP      TBT    CLS`);
    for (const name of ['app', 'floor']) console.log(row(name, results[name][phase]));
  }
  const { app, floor } = results;
  const verdict = (isMet) => (isMet ? 'met' : 'NOT met');
  // A floor of 0 gives Infinity instead of a division by zero, even when the app's figure is 0
  // too.
  const ratio = (a, b) => (b > 0 ? a / b : Infinity);
  const firstLcpRatio = ratio(app.first.lcp, floor.first.lcp);
  const firstTbtRatio = ratio(app.first.tbt, floor.first.tbt);
  const lcpRatio = app.returning.lcp / floor.returning.lcp;
  const tbtRatio = floor.returning.tbt > 0 ? app.returning.tbt / floor.returning.tbt : Infinity;
  const worstCls = Math.max(app.first.cls, app.returning.cls);
  console.log('');
  console.log(
    `goal: first-start score ≥ ${GOALS.firstScore}: ${app.first.score} ${verdict(app.first.score >= GOALS.firstScore)}`,
  );
  console.log(
    `goal: first LCP ≤ ${GOALS.firstLcpRatio}x the floor's: ${firstLcpRatio.toFixed(2)}x ${verdict(firstLcpRatio <= GOALS.firstLcpRatio)}`,
  );
  // The verdict multiplies rather than using the printed ratio: with both at 0 ms the ratio is
  // Infinity, yet 0 ≤ 1.5 × 0 is met.
  console.log(
    `goal: first TBT ≤ ${GOALS.firstTbtRatio}x the floor's: ${firstTbtRatio.toFixed(2)}x ${verdict(app.first.tbt <= GOALS.firstTbtRatio * floor.first.tbt)}`,
  );
  console.log(
    `goal: returning LCP ≤ ${GOALS.lcpRatio}x the floor's: ${lcpRatio.toFixed(2)}x ${verdict(lcpRatio <= GOALS.lcpRatio)}`,
  );
  console.log(
    `goal: returning TBT ≤ ${GOALS.tbtRatio}x the floor's: ${floor.returning.tbt > 0 ? `${tbtRatio.toFixed(2)}x` : `${Math.round(app.returning.tbt)} ms against 0 ms`} ${verdict(app.returning.tbt <= GOALS.tbtRatio * floor.returning.tbt)}`,
  );
  console.log(`goal: CLS ≤ ${GOALS.cls}: ${worstCls.toFixed(3)} ${verdict(worstCls <= GOALS.cls)}`);
  // The worst run decides, so a preflight in one returning start of three fails the goal.
  const preflights = Math.max(...app.returningApi.map((api) => api.preflights));
  const answers = app.returningApi.flatMap((api) => api.served);
  // `every` is true for an empty list, so the length check keeps a start that never reached the
  // server from passing as all 304.
  const isEvery304 = answers.length > 0 && answers.every((status) => status === 304);
  console.log(
    `goal: returning start sends 0 preflights: ${preflights} ${verdict(preflights === 0)}; every list answered 304: ${answers.join(' ') || 'none'} ${verdict(isEvery304)}`,
  );
  console.log(`(${loadAverageLine()})`);
  // Sizes are read from the exported files, with gzip per group, so they are not the brotli sizes
  // the browser received.
  for (const build of builds) {
    console.log('');
    printModuleGroups(
      `${build.name}: start-up scripts by module group`,
      sizeByModuleGroup(initialScripts(build.dir)),
    );
  }
}

// `process.exit` skips the `finally` below, so the cleanup is called by hand. 130 is the usual
// exit code for SIGINT, 128 + 2.
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});

try {
  await main();
} finally {
  // Needed after success as well: the listening servers and the running child would keep this
  // process alive.
  stopAll();
}
