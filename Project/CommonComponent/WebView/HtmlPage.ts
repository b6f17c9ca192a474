/**
 * The document an HTML fragment of the server (an item description, an
 * article or activity body) is shown in: phone-width, plain text styles, and
 * a policy under which none of the fragment's own scripts runs. Only the
 * client's own sizing runs: injected from outside on the phone, measured
 * from outside in the browser.
 */
export function htmlPage(fragment: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta http-equiv="Content-Security-Policy" content="script-src \'none\'; object-src \'none\'; frame-src \'none\'">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">' +
    '<style>html,body{margin:0;padding:0;overflow:hidden}body{padding:0 12px 12px;box-sizing:border-box;font-size:14px;line-height:1.6;color:#393c3d;word-wrap:break-word}img{max-width:100%;height:auto}table{max-width:100%}</style>' +
    `</head>${fragment.startsWith('<body') ? fragment : `<body>${fragment}</body>`}</html>`
  );
}

/** The page's own height in CSS pixels, as the sizing measures it. */
export function contentHeight(document: Document): number {
  const body = document.body;
  const root = document.documentElement;
  return Math.ceil(Math.max(body?.scrollHeight ?? 0, body?.offsetHeight ?? 0, root?.scrollHeight ?? 0, root?.offsetHeight ?? 0));
}
