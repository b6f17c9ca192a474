/**
 * Reads an HTML fragment from the server as styled text: paragraphs and line
 * breaks become line ends, bold and italic stretches stay marked, every other
 * tag is dropped (with the whole content of scripts, styles and the like) and
 * entities are decoded. The result is plain text and flags: nothing of the
 * markup is ever rendered or run.
 */

/** A stretch of text drawn alike. */
export interface HtmlRun {
  text: string;
  bold: boolean;
  italic: boolean;
}

/** Elements whose content is never text to show. */
const DROPPED = new Set(['script', 'style', 'head', 'title', 'template', 'iframe', 'object', 'noscript', 'svg', 'textarea', 'select']);
/** Elements that stand on lines of their own. */
const BLOCKS = new Set(['p', 'div', 'li', 'ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'tr', 'table', 'blockquote', 'section', 'article', 'pre']);
const BOLD = new Set(['b', 'strong']);
const ITALIC = new Set(['i', 'em']);

const NAMED: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', ensp: ' ', emsp: ' ', thinsp: ' ',
  ldquo: '\u201c', rdquo: '\u201d', lsquo: '\u2018', rsquo: '\u2019', mdash: '\u2014', ndash: '\u2013',
  hellip: '\u2026', middot: '\u00b7', bull: '\u2022', copy: '\u00a9', reg: '\u00ae', trade: '\u2122',
  times: '\u00d7', divide: '\u00f7', yen: '\u00a5', deg: '\u00b0', plusmn: '\u00b1', laquo: '\u00ab', raquo: '\u00bb',
};

/** The text with its character references decoded; unknown ones stay as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : '';
    }
    return NAMED[name.toLowerCase()] ?? whole;
  });
}

const TOKEN = /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][a-zA-Z0-9]*)\b(?:[^>"']|"[^"]*"|'[^']*')*>|<|[^<]+/g;

/** The styled runs of an HTML fragment, without leading or trailing blank lines. */
export function htmlRuns(html: string | null | undefined): HtmlRun[] {
  const runs: HtmlRun[] = [];
  let bold = 0;
  let italic = 0;
  let dropping: string | undefined;
  const add = (text: string): void => {
    if (!text) return;
    const last = runs[runs.length - 1];
    const isBold = bold > 0;
    const isItalic = italic > 0;
    if (last && last.bold === isBold && last.italic === isItalic) {
      last.text += text;
    } else {
      runs.push({ text, bold: isBold, italic: isItalic });
    }
  };
  const lineEnd = (): void => add('\n');
  for (const match of (html ?? '').matchAll(TOKEN)) {
    const [token, closing, rawName] = match;
    if (rawName === undefined) {
      if (dropping || token.startsWith('<!--')) continue;
      // text: blanks and source line ends collapse as a browser collapses them
      add(decodeEntities(token.replace(/[ \t\r\n\f]+/g, ' ')));
      continue;
    }
    const name = rawName.toLowerCase();
    if (dropping) {
      if (closing && name === dropping) dropping = undefined;
      continue;
    }
    if (DROPPED.has(name)) {
      if (!closing && !/\/>$/.test(token)) dropping = name;
      continue;
    }
    if (name === 'br') {
      lineEnd();
    } else if (BLOCKS.has(name)) {
      lineEnd();
    } else if (BOLD.has(name)) {
      bold = Math.max(0, bold + (closing ? -1 : 1));
    } else if (ITALIC.has(name)) {
      italic = Math.max(0, italic + (closing ? -1 : 1));
    }
  }
  return tidy(runs);
}

/** Blanks around line ends dropped, and no empty lines, also at either end. */
function tidy(runs: HtmlRun[]): HtmlRun[] {
  const joined = runs.map(run => ({ ...run, text: run.text.replace(/ *\n */g, '\n') }));
  let previousEnd = '\n';
  for (const run of joined) {
    let text = '';
    for (const char of run.text) {
      if (char === '\n' && previousEnd === '\n') continue;
      if (char === ' ' && previousEnd === '\n') continue;
      text += char;
      previousEnd = char;
    }
    run.text = text;
  }
  const kept = joined.filter(run => run.text !== '');
  while (kept.length > 0) {
    const last = kept[kept.length - 1];
    last.text = last.text.replace(/[\n ]+$/, '');
    if (last.text !== '') break;
    kept.pop();
  }
  return kept;
}

/** The plain text of an HTML fragment, styles left out. */
export function htmlPlainText(html: string | null | undefined): string {
  return htmlRuns(html).map(run => run.text).join('');
}
