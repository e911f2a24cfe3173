import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, appPath, pageErrors, press, waitForPath, type Stack } from '../lib/harness.ts';
import { focusedName, signedInPage, useStack } from '../lib/journeys.ts';

interface Programme {
  title: string;
  startAt: string;
  endAt: string;
}

interface ChannelRecord {
  id: number;
  name: string;
  nowPlaying: Programme;
  nextProgramme: Programme;
}

/** The service's own view, read with a token of a device that plays nothing. */
async function serviceToken(stack: Stack): Promise<string> {
  const response = await fetch(`${stack.baseURL}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: DEMO.email,
      code: DEMO.code,
      deviceId: 'e2e-observer',
      deviceName: 'Observador',
    }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

async function serviceGet<T>(stack: Stack, token: string, path: string): Promise<T> {
  const response = await fetch(`${stack.baseURL}/api${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: T }).data;
}

const clock = (iso: string) =>
  new Intl.DateTimeFormat('es-ES', {
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
    timeZone: 'Europe/Madrid',
  }).format(Date.parse(iso));

/** Waits until a video plays past `seconds`. */
async function waitForPlayback(page: Page, seconds = 0, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    (past) => {
      const video = document.querySelector('video');
      return Boolean(video && !video.paused && video.videoWidth > 0 && video.currentTime > past);
    },
    seconds,
    { timeout, polling: 250 },
  );
}

describe('live TV', () => {
  const suite = useStack();
  const pages: Page[] = [];
  let token = '';

  beforeEach(async () => {
    for (const page of pages.splice(0)) await page.context().close();
    await suite.stack.admin('revoke-sessions', DEMO.email);
    await suite.stack.admin('fault', 'clear');
    token ||= await serviceToken(suite.stack);
  });

  async function device(tv: boolean): Promise<Page> {
    const page = await signedInPage(suite.browser, suite.stack, { tv });
    pages.push(page);
    return page;
  }

  async function channelPage(): Promise<ChannelRecord[]> {
    return serviceGet<ChannelRecord[]>(suite.stack, token, '/catalog/live');
  }

  /** The overlay's account of the channel: its name, the programme on air with times, the next one. */
  async function expectProgrammeShown(page: Page, channel: ChannelRecord): Promise<void> {
    const info = page.getByTestId('player-now-playing');
    await info.getByText(channel.name, { exact: true }).waitFor();
    const [now] = (await channelPage()).filter((entry) => entry.id === channel.id);
    const record = now ?? channel;
    await info.getByText(record.nowPlaying.title, { exact: true }).waitFor();
    await info
      .getByText(`${clock(record.nowPlaying.startAt)} – ${clock(record.nowPlaying.endAt)}`)
      .waitFor();
    await info
      .getByText(
        `A continuación: ${record.nextProgramme.title} ${clock(record.nextProgramme.startAt)}`,
      )
      .waitFor();
  }

  test('touch: a channel card shows what is on next, and its player says what is on air', async () => {
    const page = await device(false);
    const [first] = await channelPage();
    await page.getByRole('button', { name: 'En vivo', exact: true }).first().click();
    await waitForPath(page, '/live');
    const card = page.getByRole('button', { name: first.name, exact: true });
    await card.getByText(first.nextProgramme.title, { exact: false }).waitFor();
    await card.click();
    await waitForPath(page, `/player/live/${first.id}`);
    await waitForPlayback(page);
    await expectProgrammeShown(page, first);
    assert.deepEqual(pageErrors(page), []);
  });

  test('TV: the overlay of a live channel shows the programme on air with its times', async () => {
    const page = await device(true);
    const [, second] = await channelPage();
    await page.goto(appPath(`/player/live/${second.id}`, true));
    await waitForPlayback(page);
    await expectProgrammeShown(page, second);
    assert.equal(await focusedName(page), 'Pausar');
    assert.deepEqual(pageErrors(page), []);
  });

  /** The demo account's running playback sessions, as the service's admin command lists them. */
  async function sessions(): Promise<{ streamType: string; itemId: number }[]> {
    const out = await suite.stack.admin('sessions', DEMO.email, '--json');
    return JSON.parse(out) as { streamType: string; itemId: number }[];
  }

  /** Presses `key` until the focused control is named `name` (at most `times` presses). */
  async function focusByKeys(page: Page, name: string, key: string, times = 8): Promise<void> {
    for (let index = 0; index <= times; index++) {
      if ((await focusedName(page)) === name) return;
      await press(page, key);
      await page.waitForTimeout(150);
    }
    assert.equal(await focusedName(page), name);
  }

  async function expectOneStreamOf(channelId: number): Promise<void> {
    let running = await sessions();
    for (let tries = 0; tries < 20 && running[0]?.itemId !== channelId; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      running = await sessions();
    }
    assert.deepEqual(
      running.map((session) => [session.streamType, session.itemId]),
      [['live', channelId]],
    );
  }

  test(
    'TV: Up and Down with the overlay hidden change channel, one stream running throughout',
    { timeout: 120000 },
    async () => {
      const page = await device(true);
      const [first, second, third] = await channelPage();
      await page.goto(appPath('/live', true));
      await page.getByRole('button', { name: first.name, exact: true }).waitFor();
      await focusByKeys(page, first.name, 'down');
      await press(page, 'enter');
      await waitForPath(page, `/player/live/${first.id}`);
      await waitForPlayback(page);
      await expectOneStreamOf(first.id);

      // The overlay shows at first; Back hides it, and then Up is the next channel.
      await press(page, 'back');
      await page.getByTestId('player-controls').waitFor({ state: 'detached' });
      await press(page, 'up');
      await waitForPath(page, `/player/live/${second.id}`);
      await page.getByTestId('player-zap-banner').getByText(second.name).waitFor();
      await waitForPlayback(page);
      await expectOneStreamOf(second.id);
      assert.equal(await focusedName(page), 'Mostrar controles');

      await press(page, 'up');
      await waitForPath(page, `/player/live/${third.id}`);
      await waitForPlayback(page);
      await press(page, 'down');
      await waitForPath(page, `/player/live/${second.id}`);
      await waitForPlayback(page);
      await expectOneStreamOf(second.id);

      // PageDown is a channel key: it works with the overlay showing too.
      await press(page, 'enter');
      await page.getByTestId('player-controls').waitFor();
      await press(page, 'PageDown');
      await waitForPath(page, `/player/live/${first.id}`);
      await waitForPlayback(page);
      await expectOneStreamOf(first.id);
      assert.deepEqual(pageErrors(page), []);
    },
  );

  test('touch: a vertical swipe on the picture changes channel', { timeout: 90000 }, async () => {
    const page = await device(false);
    const [first, second] = await channelPage();
    await page.getByRole('button', { name: 'En vivo', exact: true }).first().click();
    await page.getByRole('button', { name: first.name, exact: true }).click();
    await waitForPath(page, `/player/live/${first.id}`);
    await waitForPlayback(page);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 640, y }],
      });
    await touch('touchStart', 600);
    for (const y of [520, 440, 360, 280]) await touch('touchMove', y);
    await touch('touchEnd', 280);
    await waitForPath(page, `/player/live/${second.id}`);
    await page.getByTestId('player-zap-banner').getByText(second.name).waitFor();
    await waitForPlayback(page);
    await expectOneStreamOf(second.id);
  });

  test(
    'TV: a live stream that drops keeps reconnecting and comes back by itself',
    { timeout: 180000 },
    async () => {
      const page = await device(true);
      const [first] = await channelPage();
      await page.goto(appPath(`/player/live/${first.id}`, true));
      await waitForPlayback(page);

      // The live media stop answering for a while.
      await suite.stack.admin('fault', 'add', '/media/live/*', '--status', '503');
      const veil = page.getByTestId('player-live-veil');
      await veil.getByText('Reconectando el directo…').waitFor({ timeout: 90000 });
      // Past the quick reloads, "Reintentar" is on offer and holds focus.
      const retry = veil.getByRole('button', { name: 'Reintentar', exact: true });
      await retry.waitFor({ timeout: 30000 });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Reintentar',
      );
      await page.waitForTimeout(12000);
      assert.equal(await focusedName(page), 'Reintentar');
      assert.ok(await veil.isVisible());

      // The media come back: within one slow retry the picture plays again, untouched.
      await suite.stack.admin('fault', 'clear');
      await veil.waitFor({ state: 'detached', timeout: 30000 });
      const before = await page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
      await waitForPlayback(page, before + 1);
      assert.equal(new URL(page.url()).pathname, `/player/live/${first.id}`);
      assert.deepEqual(pageErrors(page), []);
    },
  );
});
