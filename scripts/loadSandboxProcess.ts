/**
 * The sandbox as the load benchmark runs it: a process of its own (so its
 * memory is its own), started by the benchmark with `fork`. It reports its
 * address once it listens, its memory after a collection whenever asked, and
 * changes a realtime document when told, answering when it changed it.
 */
import { updateDoc } from '../sandbox/ddp/store';
import { startSandbox } from '../sandbox/server';

/** What the benchmark asks over the process channel, and what this process answers. */
export type LoadSandboxQuestion = { ask: 'memory' } | { ask: 'stop' } | { ask: 'change'; session: string; seq: number };
export type LoadSandboxAnswer =
  | { url: string; signKey: string }
  | { memory: NodeJS.MemoryUsage }
  /** `at`: the wall-clock time of the change in ms, comparable across the processes of one machine. */
  | { changed: number; at: number };

const collect = (globalThis as { gc?: () => void }).gc;

async function main(): Promise<void> {
  const sandbox = await startSandbox({ port: 0 });
  const answer = (message: LoadSandboxAnswer): void => void process.send?.(message);
  process.on('message', (question: LoadSandboxQuestion) => {
    if (question.ask === 'change') {
      updateDoc(sandbox.state, 'IMSession', question.session, { benchSeq: question.seq });
      answer({ changed: question.seq, at: performance.timeOrigin + performance.now() });
    } else if (question.ask === 'memory') {
      collect?.();
      answer({ memory: process.memoryUsage() });
    } else {
      void sandbox.close().then(() => process.exit(0));
    }
  });
  answer({ url: sandbox.url, signKey: sandbox.state.settings.signKey });
}

main().catch(error => {
  process.stderr.write(`the load sandbox failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
