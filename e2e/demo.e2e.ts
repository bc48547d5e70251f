/*
 * Checks two demo servers with requests sent from inside the app's page, so the browser's
 * cross-origin rules apply to them. Song bytes are compared with the file on disk, and crash
 * reports are read back through the `crash` fixture.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { PROJECT_ROOT } from '../scripts/tools.mjs';
import { expect, test } from './fixtures';

const FILES_DIR = path.join(PROJECT_ROOT, 'demo', 'files');

function firstSong(): string {
  const songs = readdirSync(FILES_DIR, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.mp3')).sort();
  if (songs.length === 0) throw new Error(`No MP3 under ${FILES_DIR}`);
  return songs[0].split(path.sep).join('/');
}

test('the file host serves a byte range of a song to the app across origins', async ({ page, appUrl, demoUrls }) => {
  const song = firstSong();
  // The end of `subarray` is exclusive and that of an HTTP range inclusive, so 100 to 200 here and
  // `bytes=100-199` below name the same 100 bytes.
  const expected = [...readFileSync(path.join(FILES_DIR, song)).subarray(100, 200)];
  await page.goto(appUrl);

  const answer = await page.evaluate(async (url) => {
    const response = await fetch(url, { headers: { Range: 'bytes=100-199' } });
    return {
      status: response.status,
      contentRange: response.headers.get('content-range'),
      type: response.headers.get('content-type'),
      bytes: [...new Uint8Array(await response.arrayBuffer())],
    };
  }, `${demoUrls.files}/${song}`);

  expect(answer).toMatchObject({ status: 206, contentRange: expect.stringMatching(/^bytes 100-199\/\d+$/), type: 'audio/mpeg' });
  expect(answer.bytes).toEqual(expected);
});

test('the crash receiver keeps a report with the right key and refuses a wrong one', async ({ page, appUrl, demoUrls, crash }) => {
  const { username: key, pathname } = new URL(demoUrls.crashDsn);
  const endpoint = `${demoUrls.crash}/api${pathname}/envelope/?sentry_version=7&sentry_key=`;
  await page.goto(appUrl);

  const statuses = await page.evaluate(
    async ({ endpoint, key }) => {
      const send = async (sentryKey: string) => {
        const eventId = crypto.randomUUID().replaceAll('-', '');
        // The `crash` fixture takes the id from the first line of the body and looks for it among
        // the kept events, so both JSON objects need the same `event_id`.
        const body = [JSON.stringify({ event_id: eventId }), '{"type":"event"}', JSON.stringify({ event_id: eventId, message: `sent with ${sentryKey}` })].join('\n');
        return (await fetch(endpoint + sentryKey, { method: 'POST', body })).status;
      };
      return [await send(key), await send('0'.repeat(32))];
    },
    { endpoint, key },
  );

  expect(statuses).toEqual([200, 401]);
  // Both sends were noted by the fixture, so a refused report that was kept after all would show
  // up here.
  const sentHere = (await crash.events()).filter((event) => String(event.message).startsWith('sent with'));
  expect(sentHere.map((event) => event.message)).toEqual([`sent with ${key}`]);
});
