/**
 * HTML that tries to run code when shown. Every payload that ran would set `window.__xssFired`; the unit test reads
 * the sanitised markup, the browser test checks the flag in a real engine.
 */
const FIRE = "window.__xssFired=1";

export const XSS_CORPUS: readonly (readonly [string, string])[] = [
  ["script element", `<script>${FIRE}</script>`],
  ["script in upper case", `<SCRIPT>${FIRE}</SCRIPT>`],
  ["image error handler", `<img src="x" onerror="${FIRE}">`],
  ["unquoted error handler", `<img src=x onerror=${FIRE}>`],
  ["javascript link", `<a href="javascript:${FIRE}">a</a>`],
  ["javascript link, mixed case and blanks", `<a href="  JaVaScRiPt:${FIRE}">a</a>`],
  ["javascript link with a tab inside", `<a href="java\tscript:${FIRE}">a</a>`],
  ["entity-encoded javascript link", `<a href="&#106;avascript:${FIRE}">a</a>`],
  ["data link", `<a href="data:text/html,<script>${FIRE}</script>">a</a>`],
  ["javascript image", `<img src="javascript:${FIRE}">`],
  ["svg load handler", `<svg onload="${FIRE}"><circle r="4"/></svg>`],
  ["script inside svg", `<svg><script>${FIRE}</script></svg>`],
  ["frame source document", `<iframe srcdoc="<script>${FIRE}</script>"></iframe>`],
  ["javascript frame", `<iframe src="javascript:${FIRE}"></iframe>`],
  ["object and embed", `<object data="javascript:${FIRE}"></object><embed src="javascript:${FIRE}">`],
  ["details toggle", `<details open ontoggle="${FIRE}">d</details>`],
  ["form action", `<form><button formaction="javascript:${FIRE}">b</button></form>`],
  ["body load", `<body onload="${FIRE}">`],
  ["escaped script tags", `&lt;script&gt;${FIRE}&lt;/script&gt;`],
  ["escaped image handler", `&lt;img src=x onerror=${FIRE}&gt;`],
  ["quote inside a bare address", `<p>https://x.test/"onmouseover="${FIRE}</p>`],
  ["noscript mutation", `<noscript><p title="</noscript><img src=x onerror=${FIRE}>"></noscript>`],
  ["math and style mutation", `<math><mtext><table><mglyph><style><img src=x onerror=${FIRE}>`],
  ["svg and style mutation", `<svg></p><style><a id="</style><img src=1 onerror=${FIRE}>">`],
  ["template mutation", `<template><img src=x onerror=${FIRE}></template>`],
  ["mention chip with a handler", `<span data-user-mention="true" onmouseover="${FIRE}">@x</span>`],
];

/** The whole corpus as one stored body. */
export const XSS_CORPUS_HTML = XSS_CORPUS.map(([, html]) => html).join("\n");

/** The corpus as GLPI stores a body whose tags were typed as text: escaped once. */
export const XSS_CORPUS_ESCAPED = XSS_CORPUS_HTML.replaceAll("&", "&amp;")
  .replaceAll("<", "&lt;")
  .replaceAll(">", "&gt;");
