// npm run bench -- questionnaire: a questionnaire of 100 questions in Chromium
// against the sandbox. It opens the form from "我的问卷", then taps options of
// questions spread over the form, timing each tap from the pointer's press to
// the frame that shows the new mark, and counting the questions whose drawn
// elements changed: only the question answered should.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/lib/chromium';
import { logInOnMyTab, RESIDENT } from '../e2e/lib/login';
import { hookInit } from '../test/sandboxHooks';
import { startSandbox } from '../sandbox/server';

/**
 * The cast only tells the compiler what the required module looks like; nothing checks it against
 * the module, so a change to either function's parameters has to be repeated here.
 */
const { buildWeb, runKey } = require('./buildWeb') as {
  buildWeb(signKey: string, options?: { quiet?: boolean; outDir?: string }): void;
  runKey(): string;
};

const QUESTIONS = 100;
const GOAL_MS = 50;
/** Choice questions to tap (every tenth is a text), each twice on different options. */
const TAPPED = [1, 2, 13, 24, 35, 46, 57, 68, 79, 88, 99];

/**
 * Sorts a copy, so the caller's order stays. An even count gives the mean of the middle two: for
 * 22 taps, those at indexes 10 and 11.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'bench-questionnaire-'));
  const signKey = runKey();
  // One key goes to the environment, the web build and the sandbox, so all three agree on it.
  process.env.ZELOMAR_SIGN_KEY = signKey;
  buildWeb(signKey, { quiet: true, outDir: work });
  const sandbox = await startSandbox({ port: 0, webRoot: work, settings: { signKey } });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    await fetch(`${sandbox.url}/__sandbox/survey/longForm`, hookInit({ questions: QUESTIONS }));
    const page = await browser.newPage({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    const visible = (testID: string) => page.locator(`[data-testid="${testID}"]:visible`);
    await page.goto(`${sandbox.url}/`);
    await page.getByTestId('guidance.start').click();
    await page.getByTestId('home.page').waitFor();
    await logInOnMyTab(page, RESIDENT);
    await visible('my.menu.question').click();
    await visible('myQuestionnaire.card.799').click();
    // The last question being visible means the form is drawn to its end, past the highest
    // question tapped, 99.
    await visible(`question.field.${QUESTIONS}`).waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);

    const times: number[] = [];
    const changed: number[] = [];
    // Rounds 0 to 10 tap option 2 and rounds 11 to 21 option 3. Question 13, for instance, comes
    // up in rounds 2 and 13, the second time on an option the first pass did not mark.
    for (const [round, question] of [...TAPPED, ...TAPPED].entries()) {
      const option = round < TAPPED.length ? 2 : 3;
      const testID = `question.field.${question}.option.${option}`;
      // Scrolling comes before the observer is set, so what it redraws is not counted against the
      // tap.
      await visible(testID).scrollIntoViewIfNeeded();
      // The promise is kept on the window instead of returned: evaluate would wait for a returned
      // one, and the click that settles it would never come.
      await page.evaluate(id => {
        const w = window as unknown as { benchTap?: Promise<{ ms: number; questions: number }> };
        const body = document.querySelector('[data-testid="question.body"]');
        const target = document.querySelector(`[data-testid="${id}"]`);
        if (!body || !target) throw new Error(`no ${id}`);
        w.benchTap = new Promise(resolve => {
          let start = 0;
          const touched = new Set<string>();
          // Capturing on the document starts the clock before handlers deeper in the page run;
          // once keeps an old round's listener from firing again.
          document.addEventListener('pointerdown', () => (start = performance.now()), { capture: true, once: true });
          const observer = new MutationObserver(records => {
            for (const record of records) {
              // A text change is reported on the text node, which has no closest(), so its parent
              // stands in.
              const node = record.target instanceof Element ? record.target : record.target.parentElement;
              const cell = node?.closest('[data-testid^="question.field."]');
              // the question's own element: its test id has no part after the number
              let owner = cell;
              // Climbs from inner parts to the question: question.field.13.option.2 fails the
              // pattern, question.field.13 matches. With no such ancestor the change is filed as
              // 'outside', which also adds one to the count.
              while (owner && !/^question\.field\.\d+$/.test(owner.getAttribute('data-testid') ?? '')) {
                owner = owner.parentElement?.closest('[data-testid^="question.field."]') ?? null;
              }
              touched.add(owner?.getAttribute('data-testid') ?? 'outside');
            }
            // Checked after the whole batch is recorded, so the changes that came with the mark
            // are counted; later ones are not.
            if (target.getAttribute('aria-selected') === 'true' || target.querySelector('[data-testid="picture.radioOn"], [data-testid="picture.checkOn"]')) {
              observer.disconnect();
              requestAnimationFrame(() => resolve({ ms: performance.now() - start, questions: touched.size }));
            }
          });
          observer.observe(body, { childList: true, subtree: true, attributes: true, characterData: true });
        });
      }, testID);
      await visible(testID).click();
      // If the mark is already drawn, the settled promise still holds its result.
      const result = await page.evaluate(() => (window as unknown as { benchTap: Promise<{ ms: number; questions: number }> }).benchTap);
      times.push(result.ms);
      changed.push(result.questions);
    }
    const sorted = [...times].sort((a, b) => a - b);
    console.log(`a form of ${QUESTIONS} questions, ${times.length} taps on options of ${TAPPED.length} questions:`);
    console.log(`  from the press to the frame with the new mark: median ${median(times).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms (goal: under ${GOAL_MS} ms)`);
    console.log(`  questions whose drawn elements changed per tap: ${[...new Set(changed)].join(', ')} (goal: 1)`);
    // The slowest tap decides, not the median, and one tap that changed two questions is enough to
    // miss the goal.
    if (sorted[sorted.length - 1] >= GOAL_MS || changed.some(count => count !== 1)) {
      console.log('  above the goal');
    }
  } finally {
    // The folder goes last, since the sandbox serves the page from it until closed.
    await browser.close();
    await sandbox.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
