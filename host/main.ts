// Start-up of the host: the single-instance lock, configuration and release
// channel, the services table, cleaning of the update folder, then the window.
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { makeDispatch, registeredOps } from './bridge.js';
import type { Browser } from 'puppeteer-core';
import {
  cleanLeftoverTemp,
  findChromium,
  noteCompositing,
  readConfig,
  readManifest,
  setNoticeLog,
  setWindowAppId,
  softwareCompositing,
  tellUser,
} from './platform/index.js';
import { defaultProgramDir, formerProfileDir, hostEnv } from './env.js';
import { makeHandlers } from './handlers.js';
import { takeLock } from './instance.js';
import { makeOpener } from './opener.js';
import { moveFormerProfile } from './profile.js';
import { appQuit } from './quit.js';
import { reasonOf, startFailure } from './start-failure.js';
import { openStore } from './store.js';
import { cleanUpdateTemp, makeLaunch } from './net/index.js';
import { openWindow, type AppWindow } from './window.js';

/** How long after the window opens its browser is asked how it composites: past the start's own work, ms. */
const COMPOSITING_ASK_MS = 3000;

/** The window's browser's gpu_compositing status ("enabled", "disabled_software", …). */
async function gpuCompositing(browser: Browser): Promise<unknown> {
  const s = await browser.target().createCDPSession();
  try {
    const info = await s.send('SystemInfo.getInfo');
    return (info.gpu.featureStatus as Record<string, unknown>).gpu_compositing;
  } finally {
    await s.detach().catch(() => undefined);
  }
}

async function main(): Promise<void> {
  const programDir = defaultProgramDir();
  const config = readConfig(programDir);
  const env = hostEnv(config, programDir);
  setNoticeLog(env.noticeLog);
  mkdirSync(env.dataDir, { recursive: true });

  let win: AppWindow | null = null;
  let focusWanted = false;
  const lock = await takeLock(
    env.dataDir,
    () => {
      if (win) void win.focus();
      else focusWanted = true;
    },
    { windowPid: () => win?.pid },
  );
  if (!lock.first) process.exit(0);

  const read = readManifest(programDir);
  const manifest = env.canal ? { ...read, canal: env.canal } : read;
  const store = openStore(path.join(env.dataDir, 'store'));
  const quit = appQuit({
    window: () => win,
    store,
    releaseLock: () => lock.close(),
    exit: (code) => process.exit(code),
    warn: (line) => process.stderr.write(line),
  });

  const handlers = makeHandlers({
    manifest,
    store,
    quit: () => void quit(0),
    appPage: () => win?.page ?? null,
    stats: { server: env.server ?? config.server, promptDelayMs: env.betaDelayMs, promptOn: env.betaPromptOn },
    updates: { feeds: { majUrl: env.majUrl ?? config.majUrl, majPub: env.majPub ?? config.majPub, system: config.majSystem }, dataDir: env.dataDir, openerLog: env.openerLog, progress: (pct) => win?.sendProgress(pct) },
    savePdfPath: env.savePdfPath,
    wizardOn: env.wizardOn,
    proto: { dataDir: env.dataDir, protoDir: env.protoDir, tempRoot: env.tempRoot, chromium: () => env.chromium ?? findChromium() },
    manual: { programDir, tempRoot: env.tempRoot, openFile: makeLaunch(env.openerLog) },
  });
  const dispatch = makeDispatch(handlers);

  process.on('SIGTERM', () => void quit(0));
  process.on('SIGINT', () => void quit(0));

  await cleanUpdateTemp(env.dataDir);
  // What a host that died left of its prints (label content) goes now.
  await cleanLeftoverTemp([os.tmpdir(), env.tempRoot]);
  // Only this process can be using the profile now that it holds the lock.
  moveFormerProfile(formerProfileDir(env.dataDir), env.profileDir);

  const executablePath = env.chromium ?? findChromium();
  if (!executablePath) {
    tellUser(startFailure('it needs Chromium, Google Chrome or Microsoft Edge, and none was found'));
    void quit(1);
    return;
  }
  win = await openWindow({
    executablePath,
    programDir,
    profileDir: env.profileDir,
    headless: env.headless,
    cdpPort: env.cdpPort,
    saveDir: env.saveDir,
    ops: registeredOps(handlers),
    dispatch,
    opener: makeOpener(env.openerLog),
    storeFlush: () => store.flush(),
    storeFailing: () => store.failing(),
    onClosed: (shown) => {
      // Gone before the interface showed: the user saw nothing, so say why. Once it
      // showed, closing it is the user's own way out, however soon after it came.
      if (!shown) tellUser(startFailure('the window closed while it was opening'));
      void quit(shown ? 0 : 1);
    },
  });
  if (focusWanted) await win.focus();
  // A window started with its GPU allowed tells whether it composites in software anyway; the next starts then leave the GPU out.
  if (!softwareCompositing(env.profileDir)) {
    const browser = win.browser;
    setTimeout(() => void noteCompositing(env.profileDir, () => gpuCompositing(browser)), COMPOSITING_ASK_MS).unref();
  }
  // The identifier the installer gives its shortcuts, so that a pinned icon is this window's.
  const browserPid = win.browser.process()?.pid;
  if (process.platform === 'win32' && config.appId && browserPid) void setWindowAppId(browserPid, config.appId);
}

main().catch((err: unknown) => {
  tellUser(startFailure(reasonOf(err)));
  // The message box is a process of its own; give it a moment to be spawned.
  setTimeout(() => process.exit(1), 200);
});
