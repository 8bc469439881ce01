// npm run bench:chat-room: the web build in Chromium at 4x CPU slowdown opens a room of 5,000
// messages. Prints the time from the tap to the first frame with its messages, the time to draw
// one appended message (from its arrival on the socket to its bubble in the page: median and 95th
// percentile of APPENDS messages), and blank gaps while scrolling back.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WebSocket } from 'ws';

import { findChromium, launchChromium } from '../../e2e/chromium.mjs';
import { freePort, serveStatic, waitForHealth } from '../../e2e/host.mjs';
import { loadAverageLine } from '../lib/figures.mjs';
import { exportWeb, repoRoot as root } from '../lib/webExport.mjs';
import { isProfiling, startProfile, stopProfile } from './profile.mjs';

const outDir = join(root, 'bench', 'chat-room', '.out', 'web');
const MESSAGES = 5000;
const GOALS = { firstDrawnMs: 500, appendMs: 16, appendP95Ms: 33 };
const APPENDS = 21;
const children = [];
const step = (text) => process.stderr.write(`  … ${text}\n`);

function chatClient(url, token) {
  const socket = new WebSocket(url);
  const waiting = [];
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data));
    const index = waiting.findIndex((w) => w.action === frame.action);
    if (index >= 0) waiting.splice(index, 1)[0].resolve(frame);
  });
  const next = (action) =>
    new Promise((resolveFrame) => waiting.push({ action, resolve: resolveFrame }));
  const opened = new Promise((done) => socket.once('open', done));
  return {
    opened,
    next,
    send: (action, fields) => socket.send(JSON.stringify({ action, jwt: token, ...fields })),
    close: () => socket.terminate(),
  };
}

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('chat-room bench skipped: no Chromium found');
    return;
  }
  const [apiPort, chatPort, webPort] = [await freePort(), await freePort(), await freePort()];
  const apiUrl = `http://127.0.0.1:${apiPort}/api`;
  const chatUrl = `ws://127.0.0.1:${chatPort}`;
  exportWeb({
    outputDir: outDir,
    env: { EXPO_PUBLIC_API_URL: apiUrl, EXPO_PUBLIC_CHAT_URL: chatUrl },
    sourceMaps: isProfiling,
  });

  step('built');
  const dataDir = mkdtempSync(join(tmpdir(), 'orvo-bench-room-'));
  const password = 'bench-password';
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(apiPort),
      CHAT_PORT: String(chatPort),
      HOST: '127.0.0.1',
      ORVO_DATA_DIR: dataDir,
      ORVO_SEED_DEMO: '1',
      ORVO_DEMO_PASSWORD: password,
      ORVO_CORS_ORIGINS: `http://127.0.0.1:${webPort}`,
      // The room is filled over one socket, far faster than the chat lets a person write.
      ORVO_CHAT_MESSAGES_PER_MINUTE: '100000',
      ORVO_CHAT_FRAMES_PER_MINUTE: '100000',
      LOG_LEVEL: 'warn',
    },
  });
  children.push(server);
  if (!(await waitForHealth(`${apiUrl}/health`)))
    throw new Error(`${apiUrl}/health did not answer`);
  const web = await serveStatic(outDir, { port: webPort });

  const login = async (phone) => {
    const answer = await fetch(`${apiUrl}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone, password }),
    });
    return (await answer.json()).access_token;
  };
  const workerToken = await login('+972500000001');
  const companyToken = await login('+972500000002');
  const me = await fetch(`${apiUrl}/v1/me`, {
    headers: { authorization: `Bearer ${companyToken}` },
  });
  const companyId = (await me.json()).data.id;

  step('server up');
  // # a room of 5,000 messages, written by the worker over the socket
  const worker = chatClient(chatUrl, workerToken);
  await worker.opened;
  for (let n = 0; n < MESSAGES; n += 1) {
    const text = `Message ${n + 1}: ${'a few words of a work conversation '.repeat(1 + (n % 3))}`;
    worker.send('sendMessage', { message: text, translation: text, opponent: companyId });
    if (n % 200 === 199) await worker.next('messageReceived');
  }
  await new Promise((done) => setTimeout(done, 500));

  step('room written');
  const browser = await launchChromium(chromiumPath);
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Each socket message is stamped on arrival, so the page can time its own drawing.
    await page.addInitScript(() => {
      const Native = window.WebSocket;
      window.__arrivals = [];
      window.WebSocket = class extends Native {
        constructor(...args) {
          super(...args);
          this.addEventListener('message', (event) => {
            if (String(event.data).includes('APPENDED')) window.__arrivals.push(performance.now());
          });
        }
      };
    });
    await page.goto(`http://127.0.0.1:${webPort}`);
    await page
      .getByTestId('welcome-login-panel')
      .filter({ visible: true })
      .last()
      .click({ timeout: 20_000 });
    await page.getByTestId('login-phone').filter({ visible: true }).last().fill('+972500000002');
    await page.getByTestId('login-password').filter({ visible: true }).last().fill(password);
    await page.getByTestId('login-submit').filter({ visible: true }).last().click();
    await page
      .getByTestId('menu-envelope')
      .filter({ visible: true })
      .last()
      .click({ timeout: 20_000 });
    const room = page.getByTestId('chat-list-room').filter({ visible: true }).last();
    await room.waitFor({ timeout: 20_000 });
    // The chat screen's code is loaded once beforehand, as it is after a first visit.
    await room.click();
    await page.getByTestId('chat-bubble-theirs').first().waitFor({ timeout: 30_000 });
    await page.getByTestId('chat-back').filter({ visible: true }).last().click();
    await room.waitFor();

    page.on('crash', () => console.log('  the page crashed'));
    step('room opened once');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // # open the room: from the tap to the first frame that shows its messages
    // Timed in the page, from the tap's own time stamp: the driver's checks before its tap and its
    // polling after are not the room's. The driver's figure is printed beside it.
    await page.evaluate(() => {
      const bubble = '[data-testid="chat-bubble-theirs"]';
      window.__opened = new Promise((done) => {
        let tapAt;
        addEventListener('pointerdown', (event) => (tapAt = event.timeStamp), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver((mutations) => {
          const shown = mutations.some((m) =>
            [...m.addedNodes].some(
              (node) =>
                node instanceof Element && (node.matches(bubble) || node.querySelector(bubble)),
            ),
          );
          if (!shown || tapAt === undefined) return;
          observer.disconnect();
          // The frame with the new nodes is drawn before a task queued from its animation frame.
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - tapAt)));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    });
    const started = Date.now();
    await room.click();
    await page
      .getByTestId('chat-bubble-theirs')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 60_000 });
    const driverDrawnMs = Date.now() - started;
    const firstDrawnMs = Math.round(await page.evaluate(() => window.__opened));
    await page.waitForTimeout(1500);

    step('room opened throttled');
    await page.waitForTimeout(3000);
    const profiled = isProfiling ? await startProfile(cdp, page) : undefined;
    const windows = [];
    // # append: from the message's arrival to its bubble in the page
    const appendTimes = [];
    for (let n = 0; n < APPENDS; n += 1) {
      const marker = `APPENDED ${n}`;
      // The watch is in place before the message is sent, so a bubble drawn quickly is not missed;
      // a text put into a node already in the page counts as well as a new node.
      await page.evaluate((text) => {
        window.__drawn = new Promise((done) => {
          const shows = (node) => Boolean(node.textContent?.includes(text));
          const observer = new MutationObserver((mutations) => {
            const added = mutations.some((m) =>
              m.type === 'characterData' ? shows(m.target) : [...m.addedNodes].some(shows),
            );
            if (added) {
              observer.disconnect();
              done(performance.now());
            }
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          setTimeout(() => {
            observer.disconnect();
            done(Number.NaN);
          }, 10_000);
        });
      }, marker);
      worker.send('sendMessage', { message: marker, translation: marker, opponent: companyId });
      const drawnAt = await page.evaluate(() => window.__drawn);
      if (Number.isNaN(drawnAt))
        step(
          `not seen; in page: ${await page.evaluate((t) => document.body.innerText.includes(t), marker)}, arrivals ${await page.evaluate(() => window.__arrivals.length)}`,
        );
      const arrivedAt = await page.evaluate(() => window.__arrivals.at(-1));
      appendTimes.push(drawnAt - arrivedAt);
      windows.push([arrivedAt, drawnAt]);
      await page.waitForTimeout(300);
    }
    if (profiled) {
      const profileDir = join(root, 'bench', 'chat-room', '.out');
      await stopProfile(cdp, profiled, { webDir: outDir, root, outDir: profileDir, windows });
    }

    console.log(
      `  (first drawn ${firstDrawnMs} ms, append ${appendTimes.map((t) => t.toFixed(1)).join(' ')} ms)`,
    );
    // # scroll back through the room, checking the viewport for blank stretches
    const gaps = await page.evaluate(async () => {
      // Scenes seen before may stay in the page, hidden: take a bubble of the one in view.
      const bubble = [...document.querySelectorAll('[data-testid="chat-bubble-theirs"]')].find(
        (element) => element.getClientRects().length > 0,
      );
      let list = bubble?.parentElement;
      while (
        list &&
        !(
          list.scrollHeight > list.clientHeight + 10 &&
          getComputedStyle(list).overflowY !== 'visible'
        )
      )
        list = list.parentElement;
      if (!list) return { steps: 0, worstPx: -1, blankSteps: -1 };
      const box = list.getBoundingClientRect();
      const hitsBubble = (x, y) =>
        document
          .elementsFromPoint(x, y)
          .some((el) => el.closest?.('[data-testid^="chat-bubble-"]'));
      let worstPx = 0;
      let blankSteps = 0;
      let steps = 0;
      for (; steps < 30; steps += 1) {
        // Inverted: older messages lie towards the larger offsets.
        list.scrollTop += 700;
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 16)));
        let run = 0;
        let longest = 0;
        for (let y = box.top + 4; y < box.bottom - 4; y += 20) {
          const hit =
            hitsBubble(box.left + box.width * 0.3, y) || hitsBubble(box.left + box.width * 0.7, y);
          run = hit ? 0 : run + 20;
          longest = Math.max(longest, run);
        }
        worstPx = Math.max(worstPx, longest);
        if (longest > 120) blankSteps += 1;
      }
      return { steps, worstPx, blankSteps };
    });

    // An append that was never seen counts as the worst case rather than spoiling the median.
    const timed = appendTimes.map((t) => (Number.isFinite(t) ? t : Infinity)).sort((a, b) => a - b);
    const median = timed[Math.floor(timed.length / 2)];
    const p95 = timed[Math.min(timed.length - 1, Math.ceil(timed.length * 0.95) - 1)];
    const worst = timed.at(-1);
    console.log(`chat room: ${MESSAGES} messages, Chromium at 4x CPU slowdown, 390x844`);
    console.log(`  (${loadAverageLine()})`);
    console.log(
      `  first messages drawn: ${firstDrawnMs} ms from the tap (goal <= ${GOALS.firstDrawnMs} ms: ${firstDrawnMs <= GOALS.firstDrawnMs ? 'met' : 'NOT met'}); ${driverDrawnMs} ms as the driver sees it, with its own checks and polling`,
    );
    console.log(
      `  append, arrival to bubble: median ${median.toFixed(1)} ms (goal <= ${GOALS.appendMs} ms: ${median <= GOALS.appendMs ? 'met' : 'NOT met'}), p95 ${p95.toFixed(1)} ms (goal <= ${GOALS.appendP95Ms} ms: ${p95 <= GOALS.appendP95Ms ? 'met' : 'NOT met'}), worst ${worst.toFixed(1)} ms`,
    );
    console.log(
      `  scrolling back: ${gaps.steps} steps of 700 px, longest blank stretch ${gaps.worstPx} px, steps with a blank stretch over 120 px: ${gaps.blankSteps}`,
    );
    worker.close();
  } finally {
    await browser.close();
    web.close();
    for (const child of children) child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = 1;
});
