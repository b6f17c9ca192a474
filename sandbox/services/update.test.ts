/*
 * Tests the app update check and the update log over HTTP, using one sandbox server whose state is
 * reset before each test. Hooks choose what the check will answer and read back what the server
 * recorded, while the signed requests play the client. A typical case sets a scenario, asks for
 * the check, and compares the data returned.
 */
import { signedParams, type PlainParams } from '../../test/signRequest';
import { startSandbox, type Sandbox } from '../server';
import { hookInit } from '../../test/sandboxHooks';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(() => sandbox.close());

// Without the reset, a scenario, recorded check or log from one test would show up in the exact
// comparisons of the next.
beforeEach(() => sandbox.state.reset());

/**
 * A function, since the sandbox and its key do not exist until beforeAll has run.
 */
const signed = (params: PlainParams): string => signedParams(params, { key: sandbox.state.settings.signKey });

/**
 * The default is a valid request, for tests that care about the answer and not the question.
 */
async function check(params: PlainParams = { versionCode: 2002000, codePushId: 2002000000, terminalType: 1 }) {
  const res = await fetch(`${sandbox.url}/api/support/check/update/check?${signed(params)}`);
  return (await res.json()) as { code: number; msg: string; data?: Record<string, unknown> };
}

async function saveLog(params: PlainParams) {
  const res = await fetch(`${sandbox.url}/api/support/application/update-log/all/save`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: signed(params),
  });
  return (await res.json()) as { code: number; msg: string };
}

async function hook<T>(name: string, body?: unknown): Promise<{ status: number; json: T }> {
  // With no body this is a plain GET that reads records; with one, hookInit builds the request.
  const res = await fetch(`${sandbox.url}/__sandbox/${name}`, body === undefined ? undefined : hookInit(body));
  return { status: res.status, json: (await res.json()) as T };
}

describe('the update check', () => {
  it('answers no update until a test sets one, and records what was asked', async () => {
    expect(await check()).toEqual({ code: 0, msg: 'success', data: {} });
    const { json } = await hook<unknown[]>('update/checks');
    // The values travelled as query text, yet are expected back as numbers.
    expect(json).toEqual([{ versionCode: 2002000, codePushId: 2002000000, terminalType: 1 }]);
  });

  // The outer object is compared exactly, so each scenario must answer one record and not the
  // other. objectContaining leaves that record's remaining fields open.
  it.each([
    ['nativeOptional', { applicationVersion: expect.objectContaining({ versionCode: 2003000, forceUpdate: 1 }) }],
    ['nativeForced', { applicationVersion: expect.objectContaining({ forceUpdate: 2, appURL: expect.stringMatching(/^https:/) }) }],
    ['codePushAtOnce', { codePushRecord: expect.objectContaining({ updateType: 1, networkType: 2 }) }],
    ['codePushOffer', { codePushRecord: expect.objectContaining({ updateType: 2 }) }],
    ['codePushForced', { codePushRecord: expect.objectContaining({ updateType: 3 }) }],
    ['codePushWifiOnly', { codePushRecord: expect.objectContaining({ networkType: 1 }) }],
  ])('the scenario %s', async (scenario, data) => {
    await hook('update/set', { scenario });
    expect((await check()).data).toEqual(data);
  });

  it('a scenario takes replaced fields and dropped records; raw data is answered as given', async () => {
    await hook('update/set', { scenario: 'nativeOptional', applicationVersion: { versionCode: 'x' }, codePushRecord: { updateType: 2 } });
    // Replacement works field by field: versionCode becomes 'x' while forceUpdate keeps the
    // scenario's 1. The scenario has no codePushRecord of its own, so the given one is added.
    expect((await check()).data).toMatchObject({ applicationVersion: { versionCode: 'x', forceUpdate: 1 }, codePushRecord: { updateType: 2 } });
    await hook('update/set', { scenario: 'nativeOptional', applicationVersion: null });
    // Each set starts again from the scenario. Null drops applicationVersion, and the
    // codePushRecord of the earlier set is gone too, which leaves an empty object.
    expect((await check()).data).toEqual({});
    await hook('update/set', { data: 'not a record' });
    expect((await check()).data).toBe('not a record');
  });

  it('an unknown scenario is refused with the known names', async () => {
    const { status, json } = await hook<{ error: string }>('update/set', { scenario: 'soon' });
    expect(status).toBe(400);
    expect(json.error).toContain('nativeForced');
  });

  it.each([
    ['no version', { codePushId: 1, terminalType: 1 }],
    ['a version that is text', { versionCode: '2.2.0', codePushId: 1, terminalType: 1 }],
    ['an unknown terminal', { versionCode: 2002000, codePushId: 1, terminalType: 3 }],
  ])('%s gets a failure code and a message', async (_name, params) => {
    // An exact match, so a refusal must carry no data; the wording of the message is left free.
    expect(await check(params as PlainParams)).toEqual({ code: 400, msg: expect.any(String) });
  });
});

describe('the update log', () => {
  const log = { type: 1, oldCode: 2002000, newCode: 2003000, updateStartTime: 1000, updateEndTime: 5000, packageSize: '2048.00 KB' };

  it('is recorded and listed', async () => {
    expect(await saveLog(log)).toMatchObject({ code: 0 });
    const { json } = await hook<unknown[]>('update/logs');
    // Unlike the type and times, the two codes are expected back as text.
    expect(json).toEqual([{ ...log, oldCode: '2002000', newCode: '2003000' }]);
  });

  // Each change is spread over the valid log and spoils one field. An end of 10, for example,
  // falls before the start of 1000.
  it.each([
    ['an unknown type', { type: 3 }],
    ['an end before the start', { updateEndTime: 10 }],
    ['a size without its unit', { packageSize: '2048' }],
  ])('%s is refused and not recorded', async (_name, change) => {
    expect(await saveLog({ ...log, ...change })).toEqual({ code: 400, msg: expect.any(String) });
    expect((await hook<unknown[]>('update/logs')).json).toEqual([]);
  });
});
