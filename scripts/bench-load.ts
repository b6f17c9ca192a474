/**
 * The sandbox under load, as `npm start` runs it (a process of its own):
 * - 200 screen requests at a time (signed GETs of a logged-in resident) for
 *   the whole run;
 * - 50 logins at a time (each hashes its password);
 * - 100 logged-in realtime clients watching the resident's sessions while the
 *   sessions change 20 times a second.
 * It prints the throughput and the p50 and p99 of screen requests, logins and
 * change delivery, the errors, the changes missing or arriving twice, and the
 * sandbox's memory (after a collection) before, after the first 10 s and
 * after; then how the figures stand against their goals.
 *
 * Run: npx tsx scripts/bench-load.ts (BENCH_LOAD_SECONDS sets the length, 30 by default)
 */
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import WebSocket from 'ws';
import { signedParams, type PlainParams } from '../test/signRequest';
import { FIRST_TIMER, RESIDENT, type SandboxAccount } from '../test/sandboxLogin';
import type { LoadSandboxAnswer, LoadSandboxQuestion } from './loadSandboxProcess';

const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 30);
const SCREEN_CONCURRENCY = 200;
/** The screen requests come from this many processes, so the load's own event loop is not what is measured. */
const SCREEN_PROCESSES = 4;
const LOGIN_CONCURRENCY = 50;
const REALTIME_CLIENTS = 100;
const CHANGES_PER_SECOND = 20;
/** The resident's sessions; the changes go round them, so no two land in one turn of the server. */
const SESSIONS = ['~301', '~302', '~303', '~304', '~305'];

/** The screens' requests: what the resident's screens ask while she uses the app. */
const SCREEN_REQUESTS: [string, PlainParams][] = [
  ['support/package/info', {}],
  ['support/systemParam/rp/system-param-list', {}],
  ['pay/payment/order/info', { businessId: 2102, businessType: 2 }],
  ['shop/order/detail', { orderId: 7001 }],
  ['consultation/healthInquiryOrder/rp/list/user-status', { status: [1, 2, 3] }],
  ['saas/doctor/rp/doctor-detail', { id: 2001 }],
];

interface Job {
  role: 'screens' | 'logins';
  url: string;
  signKey: string;
  token: string;
  concurrency: number;
  seconds: number;
}

interface JobResult {
  latencies: number[];
  errors: string[];
}

type Reply = { code: number; msg: string; data?: unknown };

async function login(url: string, signKey: string, account: SandboxAccount): Promise<Reply> {
  const res = await fetch(`${url}/api/saas/account/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: signedParams({ username: account.mobile, password: account.password }, { key: signKey }),
  });
  return (await res.json()) as Reply;
}

/** One kind of HTTP load, in a process of its own so that it does not hold up the realtime clients. */
async function runJob(job: Job): Promise<JobResult> {
  const latencies: number[] = [];
  const errors: string[] = [];
  const end = performance.now() + job.seconds * 1000;
  let next = 0;
  const one = async (): Promise<void> => {
    const start = performance.now();
    try {
      let reply: Reply;
      if (job.role === 'logins') {
        reply = await login(job.url, job.signKey, FIRST_TIMER);
      } else {
        const [screenPath, params] = SCREEN_REQUESTS[next++ % SCREEN_REQUESTS.length];
        const res = await fetch(`${job.url}/api/${screenPath}?${signedParams(params, { key: job.signKey, token: job.token })}`);
        reply = res.ok ? ((await res.json()) as Reply) : { code: res.status, msg: `HTTP ${res.status}` };
      }
      latencies.push(performance.now() - start);
      if (reply.code !== 0) errors.push(`${reply.code} ${reply.msg}`);
    } catch (error) {
      errors.push(error instanceof Error ? `${error.message} ${String((error as { cause?: unknown }).cause ?? '')}` : String(error));
    }
  };
  await Promise.all(
    Array.from({ length: job.concurrency }, async () => {
      while (performance.now() < end) await one();
    }),
  );
  return { latencies, errors };
}

const JOB_ARGUMENT = '--load-job';

function startJob(job: Job): Promise<JobResult> {
  return new Promise((resolve, reject) => {
    const child = fork(__filename, [JOB_ARGUMENT], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    child.once('message', (result: JobResult) => resolve(result));
    child.once('error', reject);
    child.once('exit', code => reject(new Error(`a load job exited (${code})`)));
    child.send(job);
  });
}

/** The sandbox in a process of its own, and the way to ask it for its memory. */
class SandboxProcess {
  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
    readonly signKey: string,
  ) {}

  /** Ends the process at once (when the benchmark itself fails). */
  kill(): void {
    this.child.kill();
  }

  static start(): Promise<SandboxProcess> {
    const child = fork(path.join(__dirname, 'loadSandboxProcess.ts'), [], {
      execArgv: ['--expose-gc', '--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    return new Promise((resolve, reject) => {
      child.once('error', reject);
      child.once('exit', code => reject(new Error(`the sandbox exited (${code})`)));
      child.once('message', (answer: LoadSandboxAnswer) => {
        if ('url' in answer) resolve(new SandboxProcess(child, answer.url, answer.signKey));
      });
    });
  }

  /** Sets a new number on a session; answers when the sandbox changed it. */
  change(session: string, seq: number): Promise<number> {
    return new Promise(resolve => {
      const listen = (answer: LoadSandboxAnswer): void => {
        if ('changed' in answer && answer.changed === seq) {
          this.child.off('message', listen);
          resolve(answer.at);
        }
      };
      this.child.on('message', listen);
      this.ask({ ask: 'change', session, seq });
    });
  }

  memory(): Promise<NodeJS.MemoryUsage> {
    return new Promise(resolve => {
      const listen = (answer: LoadSandboxAnswer): void => {
        if ('memory' in answer) {
          this.child.off('message', listen);
          resolve(answer.memory);
        }
      };
      this.child.on('message', listen);
      this.ask({ ask: 'memory' });
    });
  }

  stop(): Promise<void> {
    return new Promise(resolve => {
      this.child.removeAllListeners('exit');
      this.child.once('exit', () => resolve());
      this.ask({ ask: 'stop' });
    });
  }

  private ask(question: LoadSandboxQuestion): void {
    this.child.send(question);
  }
}

type Frame = { msg: string } & Record<string, unknown>;

/** Milliseconds of the wall clock, with the fraction; comparable with the sandbox process's. */
const wallClock = (): number => performance.timeOrigin + performance.now();

/** One realtime client: logged in, watching the resident's sessions, noting when each change arrives. */
class Watcher {
  /** Arrival times by change number; a second arrival counts as a duplicate. */
  readonly arrivals = new Map<number, number>();
  duplicates = 0;
  private readonly ws: WebSocket;
  private ready!: () => void;
  readonly subscribed = new Promise<void>(resolve => (this.ready = resolve));

  constructor(url: string, token: string) {
    this.ws = new WebSocket(`${url.replace('http', 'ws')}/websocket`);
    this.ws.on('open', () => {
      this.send({ msg: 'connect', version: '1', support: ['1'] });
      this.send({ msg: 'method', id: 'login', method: 'login', params: [{ resume: token }] });
      this.send({ msg: 'sub', id: 's', name: 'sessions.mine.refined', params: [RESIDENT.id, 1, 0, 100] });
    });
    this.ws.on('message', data => {
      const at = wallClock();
      const frame = JSON.parse(data.toString()) as Frame;
      if (frame.msg === 'ready') this.ready();
      if (frame.msg === 'changed' && frame.collection === 'IMSession') {
        const seq = (frame.fields as { benchSeq?: unknown } | undefined)?.benchSeq;
        if (typeof seq === 'number') {
          if (this.arrivals.has(seq)) this.duplicates += 1;
          else this.arrivals.set(seq, at);
        }
      }
    });
  }

  private send(frame: Frame): void {
    this.ws.send(JSON.stringify(frame));
  }

  close(): void {
    this.ws.close();
  }
}

function percentile(samples: number[], q: number): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;
const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const memoryText = (memory: NodeJS.MemoryUsage): string => `heap ${mb(memory.heapUsed)}, rss ${mb(memory.rss)}`;

function errorSummary(errors: string[]): string {
  if (errors.length === 0) return 'none';
  const counts = new Map<string, number>();
  for (const error of errors) counts.set(error, (counts.get(error) ?? 0) + 1);
  return [...counts].map(([error, count]) => `${count} × ${error}`).join('; ');
}

async function main(): Promise<void> {
  const sandbox = await SandboxProcess.start();
  try {
    await measure(sandbox);
  } finally {
    sandbox.kill();
  }
}

async function measure(sandbox: SandboxProcess): Promise<void> {
  const residentLogin = await login(sandbox.url, sandbox.signKey, RESIDENT);
  const token = (residentLogin.data as [unknown, string] | undefined)?.[1];
  if (!token) throw new Error(`the resident's login failed: ${residentLogin.msg}`);

  const watchers = Array.from({ length: REALTIME_CLIENTS }, () => new Watcher(sandbox.url, token));
  await Promise.all(watchers.map(watcher => watcher.subscribed));
  const before = await sandbox.memory();

  const job = (role: Job['role'], concurrency: number): Promise<JobResult> =>
    startJob({ role, url: sandbox.url, signKey: sandbox.signKey, token, concurrency, seconds: SECONDS });
  const started = performance.now();
  const screens = Promise.all(Array.from({ length: SCREEN_PROCESSES }, () => job('screens', SCREEN_CONCURRENCY / SCREEN_PROCESSES))).then(
    (parts): JobResult => ({ latencies: parts.flatMap(part => part.latencies), errors: parts.flatMap(part => part.errors) }),
  );
  const logins = job('logins', LOGIN_CONCURRENCY);

  // The changes: each sets a new number on one of the sessions in the sandbox;
  // a change's delivery is timed from the moment the sandbox made it.
  const changedAt = new Map<number, number>();
  let seq = 0;
  const change = async (): Promise<void> => {
    const n = ++seq;
    changedAt.set(n, await sandbox.change(SESSIONS[n % SESSIONS.length], n));
  };
  const ticker = setInterval(() => void change(), 1000 / CHANGES_PER_SECOND);
  const atTen = new Promise<NodeJS.MemoryUsage>(resolve => setTimeout(() => void sandbox.memory().then(resolve), 10_000));

  const [screenResult, loginResult] = await Promise.all([screens, logins]);
  clearInterval(ticker);
  const elapsed = (performance.now() - started) / 1000;
  // the last changes' frames are still on their way
  await new Promise(resolve => setTimeout(resolve, 1000));
  const tenSeconds = await atTen;
  const after = await sandbox.memory();

  const delivery: number[] = [];
  let missing = 0;
  let duplicates = 0;
  for (const watcher of watchers) {
    duplicates += watcher.duplicates;
    for (const [n, at] of changedAt) {
      const arrived = watcher.arrivals.get(n);
      if (arrived === undefined) missing += 1;
      else delivery.push(arrived - at);
    }
    watcher.close();
  }
  await sandbox.stop();

  const screenP99 = percentile(screenResult.latencies, 0.99);
  const deliveryP99 = percentile(delivery, 0.99);
  const errors = screenResult.errors.length + loginResult.errors.length;
  const heapGrowth = after.heapUsed - tenSeconds.heapUsed;
  const goal = (met: boolean, text: string): string => `  ${met ? 'met' : 'MISSED'}: ${text}`;
  process.stdout.write(
    [
      `load benchmark: ${SECONDS} s, ${SCREEN_CONCURRENCY} screen requests and ${LOGIN_CONCURRENCY} logins at a time, ${REALTIME_CLIENTS} realtime clients, ${CHANGES_PER_SECOND} changes a second`,
      `  screen requests: ${(screenResult.latencies.length / elapsed).toFixed(0)} a second (${screenResult.latencies.length}), p50 ${ms(percentile(screenResult.latencies, 0.5))}, p99 ${ms(screenP99)}; errors: ${errorSummary(screenResult.errors)}`,
      `  logins: ${(loginResult.latencies.length / elapsed).toFixed(1)} a second (${loginResult.latencies.length}), p50 ${ms(percentile(loginResult.latencies, 0.5))}, p99 ${ms(percentile(loginResult.latencies, 0.99))}; errors: ${errorSummary(loginResult.errors)}`,
      `  change delivery: ${seq} changes to ${REALTIME_CLIENTS} clients, p50 ${ms(percentile(delivery, 0.5))}, p99 ${ms(deliveryP99)}; missing ${missing}, twice ${duplicates}`,
      `  sandbox memory: before ${memoryText(before)}; after 10 s ${memoryText(tenSeconds)}; after ${memoryText(after)}`,
      'goals',
      goal(errors === 0, `no error (${errors})`),
      goal(missing === 0 && duplicates === 0, `no missing or duplicated change (${missing} missing, ${duplicates} twice)`),
      goal(screenP99 < 150, `screen-request p99 under 150 ms with the logins running (${ms(screenP99)})`),
      goal(deliveryP99 < 50, `change delivery p99 under 50 ms (${ms(deliveryP99)})`),
      goal(heapGrowth < 8 * 1024 * 1024, `memory flat after the first 10 s (heap ${heapGrowth >= 0 ? '+' : ''}${mb(heapGrowth)})`),
      '',
    ].join('\n'),
  );
}

if (process.argv.includes(JOB_ARGUMENT)) {
  process.once('message', (job: Job) => void runJob(job).then(result => process.send?.(result, () => process.exit(0))));
} else {
  main().catch(error => {
    process.stderr.write(`benchmark failed: ${error instanceof Error ? error.stack : String(error)}\n`);
    process.exitCode = 1;
  });
}
