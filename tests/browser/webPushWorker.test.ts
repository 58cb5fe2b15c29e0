import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launchBrowser } from '../support/browser';
import { buildWebPushWorker, WEB_PUSH_WORKER_FILE } from '../../scripts/build/webPushWorker.ts';
import { webPushConfigOf } from '@/push/webPushConfig';

// Settings of the right form for a push project that does not exist: the worker needs no network
// to take a message delivered through the browser's developer protocol.
const TEST_SETTINGS = {
  VITE_PUSH_API_KEY: 'AIzaTestKeyForTheWorkerBuild00000000000',
  VITE_PUSH_AUTH_DOMAIN: 'kelvara-push-test.firebaseapp.com',
  VITE_PUSH_PROJECT_ID: 'kelvara-push-test',
  VITE_PUSH_STORAGE_BUCKET: 'kelvara-push-test.appspot.com',
  VITE_PUSH_SENDER_ID: '123456789012',
  VITE_PUSH_APP_ID: '1:123456789012:web:0123456789abcdef012345',
  VITE_PUSH_MEASUREMENT_ID: 'G-TEST012345',
};

let browser: Browser;
let siteDir: string;
let site: Server;
let origin: string;

beforeAll(async () => {
  siteDir = mkdtempSync(path.join(tmpdir(), 'web-push-site-'));
  await buildWebPushWorker(webPushConfigOf(TEST_SETTINGS)!, siteDir);
  writeFileSync(path.join(siteDir, 'index.html'), '<!doctype html><title>site</title>');
  // The site's root: the page and the worker, nothing else.
  site = createServer((request, response) => {
    const file = request.url === `/${WEB_PUSH_WORKER_FILE}` ? WEB_PUSH_WORKER_FILE : 'index.html';
    const type = file.endsWith('.js') ? 'text/javascript' : 'text/html';
    readFile(path.join(siteDir, file)).then(
      (body) => response.writeHead(200, { 'content-type': type }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  const address = site.address();
  if (!address || typeof address === 'string') throw new Error('No port for the test site');
  origin = `http://127.0.0.1:${address.port}`;
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => site?.close(resolve));
  rmSync(siteDir, { recursive: true, force: true });
});

describe('the web push worker', () => {
  it('is one bundled script with the project settings and loads no code from elsewhere', async () => {
    const script = await readFile(path.join(siteDir, WEB_PUSH_WORKER_FILE), 'utf8');
    expect(script).toContain(TEST_SETTINGS.VITE_PUSH_APP_ID);
    expect(script).not.toMatch(/importScripts|https:\/\/www\.gstatic/);
  });

  it('shows a background message as a notification with its title and body, and nothing for one without a notification part', async () => {
    const context = await browser.newContext();
    await context.grantPermissions(['notifications'], { origin });
    const sitePage = await context.newPage();
    await sitePage.goto(`${origin}/`);
    // The test registers the worker: the client never does.
    await sitePage.evaluate(async (file) => {
      await navigator.serviceWorker.register(`/${file}`);
      await navigator.serviceWorker.ready;
    }, WEB_PUSH_WORKER_FILE);

    // The push must find no page of the site in front: the protocol is driven from a blank page.
    const driver = await context.newPage();
    const cdp = await context.newCDPSession(driver);
    const registrationId = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((registration) => registration.scopeURL === `${origin}/` && !registration.isDeleted);
        if (ours) resolve(ours.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    await sitePage.close();
    const push = async (message: object) =>
      cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: await registrationId, data: JSON.stringify(message) });

    await push({ from: '123456789012', fcmMessageId: 'data-only', data: { kind: 'silent' } });
    await push({ from: '123456789012', fcmMessageId: 'shown', notification: { title: 'Велмира', body: 'Йога завтра в 09:00' } });

    const checkPage = await context.newPage();
    await checkPage.goto(`${origin}/`);
    const shown = () =>
      checkPage.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return (await registration.getNotifications()).map(({ title, body }) => ({ title, body }));
      });
    await expect.poll(shown, { timeout: 15_000 }).toEqual([{ title: 'Велмира', body: 'Йога завтра в 09:00' }]);
    await context.close();
  });
});
