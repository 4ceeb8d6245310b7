// The few HTML pages the sandbox shows in a browser share one plain layout.

export function escapeHtml(value: string): string {
  return value
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** The pages' one style sheet; their Content-Security-Policy allows exactly this text by its hash. */
export const PAGE_STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f6f3fa; color: #1d1430; }
  main { max-width: 32rem; margin: 0 auto; padding: 2rem 1.25rem; }
  h1 { color: #7416b4; font-size: 1.5rem; }
  .card { background: #fff; border-radius: 14px; padding: 1.25rem; box-shadow: 0 2px 10px rgba(116, 22, 180, .12); }
  .note { color: #6b6480; font-size: .9rem; }
  .amount { font-size: 2rem; font-weight: 800; margin: .5rem 0 1rem; }
  button, .button { display: inline-block; border: 0; border-radius: 12px; padding: .8rem 1.4rem; font-size: 1rem;
    font-weight: 700; cursor: pointer; text-decoration: none; margin: .25rem .5rem .25rem 0; }
  .pay { background: #7416b4; color: #fff; }
  .decline { background: #fff; color: #b3261e; border: 2px solid #b3261e; }
  code { background: #efe8f7; padding: .1rem .3rem; border-radius: 4px; }
  li { margin: .2rem 0; }
  .links { padding-left: 1.1rem; margin: 1rem 0 0; }
  .links a { color: #7416b4; }
`;

/** `body` is trusted markup; anything from a request must pass through `escapeHtml` first. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${PAGE_STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>
`;
}
