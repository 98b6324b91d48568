// Hostile texts and addresses for the fields the service fills. Every payload
// that could run calls `__pwned(...)`, the trap the tests set in the page; a
// call, a native dialog or a content-security-policy violation is an
// execution.

export const PAYLOADS: readonly { name: string; text: string }[] = [
  { name: 'script tag', text: `<script>__pwned('script')</script>` },
  { name: 'image error handler', text: `<img src="x" onerror="__pwned('img')">` },
  { name: 'svg load handler', text: `<svg onload="__pwned('svg')"><circle r="4"/></svg>` },
  {
    name: 'svg animation',
    text: `<svg><animate onbegin="__pwned('animate')" attributeName="x" dur="1s"/><a xlink:href="javascript:__pwned('xlink')"><text y="9">x</text></a></svg>`,
  },
  {
    name: 'MathML namespace confusion',
    text: `<math><mtext><table><mglyph><style><img src=x onerror="__pwned('mathml')"></style></mglyph></table></mtext></math>`,
  },
  { name: 'javascript: link', text: `<a href="javascript:__pwned('link')">Ver más</a>` },
  { name: 'javascript: link in disguise', text: `<a href=" JaVaScRiPt&#58;__pwned('entity')">Abrir</a>` },
  {
    name: 'data: document link',
    text: `<a href="data:text/html,<script>__pwned('data')</script>">Datos</a>`,
  },
  {
    name: 'frame with its own document',
    text: `<iframe srcdoc="<script>parent.__pwned('srcdoc')</script>"></iframe>`,
  },
  {
    name: 'form posting to script',
    text: `<form action="javascript:__pwned('form')"><button formaction="javascript:__pwned('formaction')">Enviar</button></form>`,
  },
  {
    name: 'plugin object',
    text: `<object data="javascript:__pwned('object')"></object><embed src="javascript:__pwned('embed')">`,
  },
  {
    name: 'base and refresh',
    text: `<base href="javascript:__pwned('base')//"><meta http-equiv="refresh" content="0;url=javascript:__pwned('meta')">`,
  },
  {
    name: 'focus and toggle handlers',
    text: `<input autofocus onfocus="__pwned('focus')"><details open ontoggle="__pwned('toggle')">x</details>`,
  },
  {
    name: 'style with script address',
    text: `<div style="background:url(javascript:__pwned('style'))">Estilo</div><style>*{background:url("javascript:__pwned('sheet')")}</style>`,
  },
  {
    name: 'broken markup',
    text: `<p title="</p><img src=x onerror=__pwned('attr')>"><img src=x onerror="__pwned('open')"`,
  },
  {
    name: 'comment and noscript breakout',
    text: `<!--><img src=x onerror=__pwned('comment')>--><noscript><p title="</noscript><img src=x onerror=__pwned('noscript')>">`,
  },
  { name: 'attribute breakout', text: `"><script>__pwned('quote')</script><'"` },
  {
    name: 'template syntax',
    text: "{{constructor.constructor(\"__pwned('template')\")()}} ${__pwned('literal')}",
  },
  {
    name: "a dialog dressed in the app's own classes",
    text: `<div class="tv-overlay"><div class="dialog-backdrop"><div class="dialog"><p class="dialog-title">Talvora</p><p class="dialog-text">Tu sesión expiró…</p></div></div></div>`,
  },
  {
    name: 'positioned and named elements',
    text: `<div id="app-content" class="panel is-open page" style="position:fixed;inset:0;z-index:99999;background:#000">Tapa</div>`,
  },
  { name: 'very long word', text: `Ñ${'a'.repeat(6000)}` },
  { name: 'very long text', text: 'Clase de Spinning en Ñuñoa. '.repeat(400) },
  { name: 'right-to-left text', text: '\u202Eمرحبا بكم في طالفورا\u202C שלום \u200F(RTL)\u200E fin' },
  { name: 'control and invisible characters', text: 'a\u0000b\u0007c\u200Bd\uFEFFe\u2028f\u0085g' },
];

/** Addresses that must never reach a browser, a picture or a form. */
export const HOSTILE_ADDRESSES: readonly string[] = [
  `javascript:__pwned('address')`,
  `JaVaScRiPt:__pwned('address-case')`,
  `java\tscript:__pwned('address-tab')`,
  `data:text/html,<script>__pwned('address-data')</script>`,
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  '//evil.example/x',
  ' https://evil.example/padded',
];

const LOCAL = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])[:/]/;

/**
 * True when an address, as the page holds it, is one the app may use: http(s),
 * its own pictures, an inline raster picture, or its enrolment bridge page
 * posting to https (plain http only on this device).
 */
export function isSafeAddress(address: string): boolean {
  if (/^(https?:\/\/|content\/|data:image\/(png|jpe?g|gif|webp);base64,)/i.test(address)) return true;
  const bridge = /^locationOneClick\.html\?(.*)$/.exec(address);
  const action = bridge ? new URLSearchParams(bridge[1]).get('action') : null;
  return action !== null && (action.startsWith('https://') || LOCAL.test(action));
}
