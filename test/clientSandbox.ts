// A running sandbox for one client test file: the app's server client talks
// to it, and the host's signing modules sign with the key it was started with.
import { Global } from '../Project/BaseComponent/Global/Global';
import { UserHelper } from '../Project/BaseComponent/Storage/UserHelper';
import { signatureOf } from '../sandbox/api/verify';
import { startSandbox, type Sandbox } from '../sandbox/server';
import type { SandboxState } from '../sandbox/state';
import { installHostModule } from './fakeHost';
import { logInThroughApi, type LoginReply, type SandboxAccount } from './sandboxLogin';
import { hookInit } from './sandboxHooks';

export interface ClientSandbox {
  /** The sandbox's origin; valid from the file's beforeAll on. */
  readonly url: string;
  readonly state: SandboxState;
  /** Calls a test hook: POST with a body, GET without; answers its JSON. */
  hook<T = unknown>(name: string, body?: unknown): Promise<T>;
  /** Installs the host's signing modules; `tamper` changes the text before it is signed. */
  signAsHost(tamper?: (text: string) => string): void;
  /** Logs the account in through the login API and keeps the user and the token as the login screen does. */
  logIn(account: SandboxAccount): Promise<LoginReply>;
}

/**
 * Starts a sandbox with a sign key of its own before the file's tests, points
 * the server client at it, and restores the hosts and closes it afterwards.
 * Call at the top level of a test file.
 */
export function setupClientSandbox(): ClientSandbox {
  let sandbox: Sandbox | undefined;
  const initialHosts = Global.ZelomarConst;

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, settings: { signKey: `run-${Date.now()}-${Math.random()}` } });
    Global.ZelomarConst = { ...initialHosts, HTTP_HOST: `${sandbox.url}/api/` };
  });

  afterAll(async () => {
    Global.ZelomarConst = initialHosts;
    await sandbox?.close();
    sandbox = undefined;
  });

  const running = (): Sandbox => {
    if (!sandbox) {
      throw new Error('the sandbox runs only between beforeAll and afterAll');
    }
    return sandbox;
  };

  return {
    get url() {
      return running().url;
    },
    get state() {
      return running().state;
    },
    async hook<T = unknown>(name: string, body?: unknown): Promise<T> {
      const init = body === undefined ? undefined : hookInit(body);
      return (await fetch(`${running().url}/__sandbox/${name}`, init)).json() as Promise<T>;
    },
    signAsHost(tamper: (text: string) => string = text => text): void {
      const sign = (text: string): string => signatureOf(running().state.settings.signKey, tamper(text));
      installHostModule('EncryptModule', { encrypt: async (text: string) => sign(text) });
      installHostModule('EncryptionModule', {
        getRequestParameterString: (pairs: string[], callback: (signature: string) => void) => callback(sign(pairs.join('&'))),
      });
    },
    async logIn(account: SandboxAccount): Promise<LoginReply> {
      const login = await logInThroughApi(running(), account);
      // the user goes first: the token's key is formed from its id
      await UserHelper.setUser(login.user);
      await UserHelper.setToken(login.token);
      Global.USER_ID = login.user.id;
      return login;
    },
  };
}
