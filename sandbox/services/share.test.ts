/*
 * Posts signed share records to a running sandbox and reads the log back through its `share/list`
 * hook. The tests compare the whole log, so each starts from a reset state.
 */
import { signedParams, type PlainParams } from '../../test/signRequest';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(() => sandbox.close());

const post = async (path: string, params: PlainParams): Promise<{ code: number; msg: string }> =>
  (await fetch(`${sandbox.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: signedParams(params, { key: sandbox.state.settings.signKey }),
  })).json();

/**
 * Hooks lie outside `/api` and are called unsigned; the type parameter is the caller's word, not a
 * check.
 */
const hook = async <T>(name: string, init?: RequestInit): Promise<T> => (await fetch(`${sandbox.url}/__sandbox/${name}`, init)).json();

describe('the share log', () => {
  beforeEach(() => sandbox.state.reset());

  it('records each share with its channel', async () => {
    const fields = {
      title: 't',
      desc: 'd',
      timestamp: 1700000000000,
      appId: 'a',
      id: 9,
      uid: 0,
      shareType: 4,
      shareURL: 'http://h/share/shopDetail?_aid=a&_t=%E5%A5%BD',
      sharePic: 'p',
    };
    expect(await post('health/share/add/share', { ...fields, shareChannel: 1 })).toMatchObject({ code: 0 });
    expect(await post('health/share/add/share', { ...fields, shareChannel: 2 })).toMatchObject({ code: 0 });
    const log = await hook<{ shareURL: string; shareChannel: string; shareType: number; uid: string }[]>('share/list');
    // Entries come back in the order sent. The channel went out as the number 1 and returns as
    // '1', because it is stored as text.
    expect(log.map(entry => entry.shareChannel)).toEqual(['1', '2']);
    // The percent-encoded part of the link must survive unchanged, so it may not be decoded a
    // second time on the way.
    expect(log[0]).toMatchObject({ shareType: 4, uid: '0', shareURL: 'http://h/share/shopDetail?_aid=a&_t=%E5%A5%BD' });
  });

  // Type 8 is one past the last accepted type.
  it.each([
    ['no share type', { shareURL: 'x' }],
    ['an unknown share type', { shareType: 8, shareURL: 'x' }],
    ['no link', { shareType: 1 }],
  ])('refuses a record with %s', async (_label, params: PlainParams) => {
    const reply = await post('health/share/add/share', params);
    expect(reply.code).toBe(400);
    expect(reply.msg).not.toBe('');
    // A refusal must also leave nothing in the log.
    expect(await hook('share/list')).toEqual([]);
  });
});
