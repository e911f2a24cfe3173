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
});
