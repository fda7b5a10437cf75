// The browser tests' other engines: Firefox through puppeteer-core over WebDriver BiDi, WebKit
// through WebKitGTK's WebDriver (classic W3C WebDriver, driven by selenium-webdriver). Both are
// Debian's packages; nothing here downloads a browser or a driver. Each test gets a browser of
// its own with a fresh profile, and a page with one small interface whatever the engine.
import { Buffer } from 'node:buffer';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { launch } from 'puppeteer-core';
import { Builder, Capabilities } from 'selenium-webdriver';

const ARTIFACTS = path.resolve(import.meta.dirname, '..', 'artifacts');
const PHONE = { width: 390, height: 844 };
const TIMEOUT = 10_000;
const POLL_MS = 50;

/** Where a program is on PATH, or null. */
export function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

const ENGINES = {
  firefox: {
    title: 'Firefox',
    executable: () => process.env.FIREFOX_PATH ?? onPath('firefox-esr') ?? onPath('firefox'),
    install: 'firefox-esr',
    launch: launchFirefox,
  },
  webkit: {
    title: 'WebKit',
    executable: () => onPath('WebKitWebDriver'),
    install: 'webkit2gtk-driver',
    launch: launchWebKit,
  },
};

/** The engines asked for (E2E_ENGINES=firefox,webkit; both by default). */
export function chosenEngines() {
  const names = (process.env.E2E_ENGINES ?? 'firefox,webkit').split(',').filter(Boolean);
  for (const name of names) {
    if (!ENGINES[name]) throw new Error(`No engine "${name}": ${Object.keys(ENGINES).join(', ')}`);
  }
  return names.map((name) => ({ name, ...ENGINES[name] }));
}

/** The engines that cannot start here, with the Debian package that brings each. */
export function missingEngines() {
  const missing = chosenEngines()
    .filter((engine) => !engine.executable())
    .map((engine) => engine.install);
  if (chosenEngines().some((engine) => engine.name === 'webkit') && !process.env.DISPLAY) {
    if (!onPath('Xvfb')) missing.push('xvfb');
  }
  return missing;
}

/** A port on the loopback that nothing listens on: a proxy there refuses every request at once. */
function closedPort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// The page's own functions, run in the page by either driver: one copy, no dependencies.

/**
 * The first element in front matching `query`: `{ role, name }`, `{ text }`, `{ label }`,
 * `{ placeholder }` or `{ testId }`, optionally `within` another query; with `count`, how many. A name or text is a
 * string (whole, whitespace folded) or `{ regex, flags }`. An element in front is laid out, not
 * hidden and not inside an inert view (nor, for a role, an aria-hidden one).
 */
function findInPage(query) {
  const fold = (text) => (text ?? '').replace(/\s+/g, ' ').trim();
  const matches = (value, wanted) =>
    typeof wanted === 'string'
      ? fold(value) === wanted
      : new RegExp(wanted.regex, wanted.flags).test(fold(value));
  // A role is in the accessibility tree only outside aria-hidden; a text is seen inside it too.
  const inFront = (node, q) => {
    if (node.closest(q.role ? '[aria-hidden="true"], [inert]' : '[inert]')) return false;
    const box = node.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return false;
    const style = getComputedStyle(node);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const search = (q, root) => {
    const all = (selector) => [...root.querySelectorAll(selector)];
    let found;
    if (q.role) {
      const selector =
        q.role === 'button' ? '[role="button"], button:not([role])' : `[role="${q.role}"]`;
      found = all(selector).filter(
        (node) =>
          q.name === undefined ||
          matches(node.getAttribute('aria-label') ?? node.textContent, q.name),
      );
    } else if (q.label !== undefined) {
      found = all('[aria-label]').filter((node) =>
        matches(node.getAttribute('aria-label'), q.label),
      );
    } else if (q.placeholder !== undefined) {
      found = all('input, textarea').filter((node) => matches(node.placeholder, q.placeholder));
    } else if (q.testId !== undefined) {
      found = all(`[data-testid="${q.testId}"]`);
    } else {
      // The innermost elements holding the text.
      found = all('*').filter(
        (node) =>
          matches(node.textContent, q.text) &&
          ![...node.children].some((child) => matches(child.textContent, q.text)),
      );
    }
    return found.filter((node) => inFront(node, q));
  };
  const roots = query.within ? search(query.within, document) : [document];
  if (query.count) return roots.reduce((sum, root) => sum + search(query, root).length, 0);
  for (const root of roots) {
    const [first] = search(query, root);
    if (first) return first;
  }
  return null;
}

/** Whether `node` is enabled and stood still over the last two frames. */
function isReadyForClick(node) {
  if (node.disabled || node.closest('[aria-disabled="true"]')) return false;
  const box = () => JSON.stringify(node.getBoundingClientRect());
  const before = box();
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(box() === before))),
  );
}

/** Collects the page's uncaught errors and console errors, for an engine with no log to read. */
function recordProblemsInPage() {
  if (window.__engineProblems) return;
  const problems = [];
  window.__engineProblems = problems;
  window.addEventListener('error', (event) => problems.push(`page error: ${event.message}`));
  window.addEventListener('unhandledrejection', (event) =>
    problems.push(`page error: ${event.reason?.message ?? event.reason}`),
  );
  const log = console.error.bind(console);
  console.error = (...args) => {
    problems.push(`console error: ${args.map(String).join(' ')}`);
    log(...args);
  };
}

/** A query's names and texts as the page can read them (a RegExp does not cross over). */
function portable(query) {
  const out = {};
  for (const [key, value] of Object.entries(query)) {
    if (value instanceof RegExp) out[key] = { regex: value.source, flags: value.flags };
    else if (key === 'within') out[key] = portable(value);
    else out[key] = value;
  }
  return out;
}

const describeQuery = (query) =>
  JSON.stringify(query, (_key, value) => (value instanceof RegExp ? String(value) : value));

/**
 * What every engine's page offers the tests. An engine supplies `find` (an element reference or
 * null), `run` (a function and one argument, evaluated in the page), `clickOn`, `typeInto`,
 * `navigate`, `reloadPage`, `capture` (PNG bytes), `collectProblems` and `cutNetwork` (true
 * where the engine can tell the page it is offline).
 */
class EnginePage {
  constructor(engine, base, driver) {
    this.engine = engine;
    this.base = base;
    Object.assign(this, driver);
  }

  url(pathname) {
    return new URL(pathname, this.base).href;
  }

  async goto(pathname) {
    await this.navigate(this.url(pathname));
  }

  async reload() {
    await this.reloadPage();
  }

  /**
   * Takes the network away from the page where the engine can; returns whether the page now
   * knows it is offline. Stopping the server beforehand is the offline that every engine has.
   */
  goOffline() {
    return this.cutNetwork();
  }

  /** Evaluates `fn(arg)` in the page (a promise it returns is awaited). */
  evaluate(fn, arg = null) {
    return this.run(fn, arg);
  }

  /** Polls `fn(arg)` in the page until it returns something truthy; returns that. */
  async waitForFunction(
    fn,
    arg = null,
    { timeout = TIMEOUT, what = fn.name || 'a condition' } = {},
  ) {
    const until = Date.now() + timeout;
    let lastError;
    for (;;) {
      try {
        const value = await this.run(fn, arg);
        if (value) return value;
      } catch (error) {
        // A navigation in between discards the page's context; the next poll has a new one.
        lastError = error;
      }
      if (Date.now() > until) {
        throw new Error(
          `${this.engine}: timed out waiting for ${what}${lastError ? ` (${lastError.message})` : ''}`,
        );
      }
      await sleep(POLL_MS);
    }
  }

  /** Polls `check()` (in the test) until it answers true. */
  async until(check, what, timeout = TIMEOUT) {
    const until = Date.now() + timeout;
    while (!(await check())) {
      if (Date.now() > until) {
        const said = typeof what === 'function' ? await what() : what;
        throw new Error(`${this.engine}: timed out waiting for ${said}`);
      }
      await sleep(POLL_MS);
    }
  }

  async waitForPath(pathname, timeout = TIMEOUT) {
    await this.waitForFunction((wanted) => location.pathname === wanted, pathname, {
      timeout,
      what: `the address ${pathname}`,
    });
  }

  async waitForPathStarting(prefix, timeout = TIMEOUT) {
    await this.waitForFunction((wanted) => location.pathname.startsWith(wanted), prefix, {
      timeout,
      what: `an address under ${prefix}`,
    });
  }

  /** Waits until `query` is in front (or, with `gone`, no longer is). */
  async waitFor(query, { gone = false, timeout = TIMEOUT } = {}) {
    const until = Date.now() + timeout;
    for (;;) {
      let found = null;
      try {
        found = await this.find(portable(query));
      } catch {
        // A navigation in between; ask again.
      }
      if (gone ? !found : found) return found;
      if (Date.now() > until) {
        throw new Error(
          `${this.engine}: ${describeQuery(query)} ${gone ? 'still shown' : 'not shown'} after ${timeout} ms`,
        );
      }
      await sleep(POLL_MS);
    }
  }

  /** Whether `query` is in front now. */
  async isShown(query) {
    return (await this.find(portable(query))) !== null;
  }

  /** How many elements match `query` in front. */
  count(query) {
    return this.run(findInPage, { ...portable(query), count: true });
  }

  /**
   * Clicks `query` as a pointer would, once it is in front, enabled and at rest (a sheet that
   * slides in moves its buttons under the pointer); retried while something covers it.
   */
  async click(query, { timeout = TIMEOUT } = {}) {
    const until = Date.now() + timeout;
    for (;;) {
      const element = await this.waitFor(query, { timeout: Math.max(0, until - Date.now()) });
      let failure;
      try {
        if (await this.run(isReadyForClick, element)) {
          await this.clickOn(element);
          return;
        }
        failure = 'disabled or moving';
      } catch (error) {
        failure = error.message;
      }
      if (Date.now() > until) {
        throw new Error(`${this.engine}: cannot click ${describeQuery(query)}: ${failure}`);
      }
      await sleep(POLL_MS);
    }
  }

  /** Replaces the text of the field `query` by typing `text` into it. */
  async fill(query, text) {
    const element = await this.waitFor(query);
    await this.clickOn(element);
    await this.run(() => {
      const field = document.activeElement;
      if (field && 'select' in field) field.select();
    });
    await this.typeInto(element, text);
    const value = () => this.run((field) => field.value, element);
    await this.until(
      async () => (await value()) === text,
      async () => `"${text}" in ${describeQuery(query)}, which holds "${await value()}"`,
    );
  }

  async screenshot(name) {
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    fs.writeFileSync(path.join(ARTIFACTS, `${this.engine}-${name}.png`), await this.capture());
  }

  /** The page's errors so far. */
  problems() {
    return this.collectProblems();
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function launchFirefox() {
  const proxy = await closedPort();
  const browser = await launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: ENGINES.firefox.executable(),
    headless: true,
    defaultViewport: PHONE,
    env: { ...process.env, TZ: 'Europe/Istanbul' },
    extraPrefsFirefox: {
      'intl.accept_languages': 'tr-TR, tr',
      // No network here: remote pictures fail at once, as on a phone that is offline.
      'network.proxy.type': 1,
      'network.proxy.http': '127.0.0.1',
      'network.proxy.http_port': proxy,
      'network.proxy.ssl': '127.0.0.1',
      'network.proxy.ssl_port': proxy,
      'network.proxy.no_proxies_on': '127.0.0.1',
    },
  });
  return {
    async newPage(base) {
      const [page] = await browser.pages();
      const problems = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message ?? error}`));
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
      });
      page.setDefaultTimeout(TIMEOUT);
      // The first tab is there before the default viewport is applied.
      await page.setViewport(PHONE);
      return new EnginePage('firefox', base, {
        find: async (query) => (await page.evaluateHandle(findInPage, query)).asElement(),
        run: (fn, arg) => page.evaluate(fn, arg),
        clickOn: (element) => element.click(),
        typeInto: (element, text) => element.type(text),
        navigate: async (address) => {
          await page.goto(address, { waitUntil: 'load' });
        },
        reloadPage: async () => {
          await page.reload({ waitUntil: 'load' });
        },
        capture: async () => Buffer.from(await page.screenshot()),
        collectProblems: async () => [...problems],
        cutNetwork: async () => {
          await page.setOfflineMode(true);
          return true;
        },
      });
    },
    close: () => browser.close(),
  };
}

/**
 * A virtual display of its own: Xvfb picks a free number and says which (two at once cannot
 * take the same one, as `xvfb-run -a` can). Resolves to its name and a way to stop it.
 */
function startDisplay() {
  return new Promise((resolve, reject) => {
    const xvfb = spawn(
      'Xvfb',
      ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
      {
        stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
      },
    );
    let said = '';
    let output = '';
    xvfb.stderr.on('data', (chunk) => (output += chunk));
    xvfb.stdio[3].on('data', (chunk) => {
      said += chunk;
      if (!said.includes('\n')) return;
      resolve({ display: `:${said.trim()}`, stop: () => xvfb.kill() });
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb stopped (${code}): ${output}`)));
  });
}

/** WebKitGTK's WebDriver, on a display of its own (Xvfb) where the machine has none. */
async function launchWebKit() {
  const [port, proxy] = [await closedPort(), await closedPort()];
  const screen = process.env.DISPLAY ? null : await startDisplay();
  // A process group of its own, so that stopping it stops the browser too.
  const server = spawn('WebKitWebDriver', [`--port=${port}`], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      ...(screen && { DISPLAY: screen.display }),
      TZ: 'Europe/Istanbul',
      LANG: 'tr_TR.UTF-8',
    },
  });
  let output = '';
  server.stderr.on('data', (chunk) => (output += chunk));
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    screen?.stop();
    process.off('exit', stop);
  };
  // Also when a test ends the process early: the driver's group is detached from ours.
  process.on('exit', stop);
  const capabilities = new Capabilities({
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': { args: ['--automation'] },
    proxy: {
      proxyType: 'manual',
      httpProxy: `127.0.0.1:${proxy}`,
      sslProxy: `127.0.0.1:${proxy}`,
      noProxy: ['127.0.0.1'],
    },
  });
  let driver;
  for (let attempt = 0; ; attempt++) {
    try {
      driver = await new Builder()
        .usingServer(`http://127.0.0.1:${port}`)
        .withCapabilities(capabilities)
        .build();
      break;
    } catch (error) {
      // The driver takes a moment to listen.
      if (attempt > 100) {
        stop();
        throw new Error(`WebKit did not start: ${error.message}\n${output}`);
      }
      await sleep(100);
    }
  }
  await fitViewport(driver);
  const run = (fn, arg) =>
    driver.executeScript(`return (${fn.toString()}).apply(null, arguments)`, arg);
  // WebKit's WebDriver has no log: the page records its own errors from the moment the test
  // gets it back after a load (anything thrown while it loads is missed).
  const watch = () => run(recordProblemsInPage);
  const seen = [];
  const collect = async () => {
    try {
      seen.push(...((await run(() => window.__engineProblems?.splice(0) ?? [])) ?? []));
    } catch {
      // the page is between two loads
    }
    return [...seen];
  };
  return {
    async newPage(base) {
      return new EnginePage('webkit', base, {
        find: (query) =>
          driver.executeScript(`return (${findInPage.toString()})(arguments[0])`, query),
        run,
        clickOn: (element) => element.click(),
        typeInto: (element, text) => element.sendKeys(text),
        navigate: async (address) => {
          await collect();
          await driver.get(address);
          await watch();
        },
        reloadPage: async () => {
          await collect();
          await driver.navigate().refresh();
          await watch();
        },
        capture: async () => Buffer.from(await driver.takeScreenshot(), 'base64'),
        collectProblems: collect,
        // Classic WebDriver has no network emulation: the page still believes it is online.
        cutNetwork: async () => false,
      });
    },
    async close() {
      try {
        await driver.quit();
      } finally {
        stop();
      }
    },
  };
}

/** The window sized so that the page gets a phone's viewport (the window adds its frame). */
async function fitViewport(driver) {
  let size = { ...PHONE };
  for (let i = 0; i < 3; i++) {
    await driver.manage().window().setRect(size);
    const inner = await driver.executeScript('return [innerWidth, innerHeight]');
    if (inner[0] === PHONE.width && inner[1] === PHONE.height) return;
    size = {
      width: size.width + PHONE.width - inner[0],
      height: size.height + PHONE.height - inner[1],
    };
  }
}

/**
 * Runs `body(page)` in a new browser of `engine` against the app at `base`, then closes it
 * whatever happened. A body that passed also fails if the page reported an error.
 */
export async function withEngine(engine, base, body) {
  const browser = await engine.launch();
  try {
    const page = await browser.newPage(base);
    try {
      await body(page);
    } catch (error) {
      await page.screenshot(`failed-${Date.now()}`).catch(() => {});
      throw error;
    }
    const problems = await page.problems();
    if (problems.length > 0) {
      const shown = problems.slice(0, 5).join('\n');
      const more = problems.length > 5 ? `\n… and ${problems.length - 5} more` : '';
      throw new Error(`${engine.title} reported errors:\n${shown}${more}`);
    }
  } finally {
    await browser.close();
  }
}
