/*
 * Checks what the app fetches while starting: a small dictionary reply must arrive, and no place
 * file may be requested. Two page listeners gather the request URLs and the dictionary bodies, and
 * the assertions run on those lists once the home page is shown.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { eventually, startApp, type E2EApp } from './lib/app';

describe('start-up data: the dictionary and the place tables', () => {
  let app: E2EApp;

  before(async () => {
    app = await startApp();
  });

  after(async () => {
    await app?.close();
  });

  it('loads the server\'s small dictionary and leaves the place file until a picker asks', async () => {
    const { page } = app;
    const requested: string[] = [];
    const dictionaries: string[] = [];
    // Both listeners must be attached before open(), because Playwright does not replay earlier
    // events.
    page.on('request', request => requested.push(request.url()));
    page.on('response', response => {
      if (response.url().includes('/api/support/dataDict/findAll')) {
        // The body is read asynchronously and not awaited here, so the list fills a little after
        // the response event.
        void response.text().then(body => dictionaries.push(body));
      }
    });
    await app.open();
    await page.getByTestId('guidance.start').click();
    await page.getByTestId('home.page').waitFor();
    // An empty array is truthy, so it is turned into undefined to mean "not yet".
    const [body] = await eventually('the dictionary reply', async () => (dictionaries.length > 0 ? dictionaries : undefined));
    const reply = JSON.parse(body) as { code: number; data: { enumValue: string }[] };
    assert.equal(reply.code, 0);
    assert.ok(reply.data.some(entry => entry.enumValue === 'patient_relation_type_name_map'));
    assert.ok(!reply.data.some(entry => entry.enumValue === 'place_code_name_map'), 'the places are the client\'s own data');
    assert.ok(body.length < 10_000, `the dictionary reply is ${body.length} bytes`);
    assert.deepEqual(requested.filter(url => /\/places-[^/]*\.js$/.test(url)), [], 'no place file fetched at start-up');
    assert.deepEqual(app.problems, []);
  });
});
