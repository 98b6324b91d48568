import { enrolFormAddress } from './form-address';

// The page the enrolment browser opens first: it reads the provider's form
// address and token from its own address and posts them on at once. It runs
// alone in the enrolment browser and shares nothing with the app but the
// address rule.

/** Result reported in the page's localStorage when nothing could be posted. */
export const REFUSED_RESULT = 'ERROR';
const RESULT_KEY = 'status';
const REPORT_EVERY_MS = 250;

/**
 * The values of an address's query: the text after the first "?" (up to any
 * "#") split at "&", each pair at its first "=", each value percent-decoded.
 * A value that does not decode is left out.
 */
export function readQuery(href: string): Map<string, string> {
  const values = new Map<string, string>();
  const mark = href.indexOf('?');
  if (mark < 0) return values;
  const end = href.indexOf('#', mark);
  const query = href.slice(mark + 1, end < 0 ? undefined : end);
  if (query === '') return values;
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    try {
      values.set(name, eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1)));
    } catch {
      values.delete(name);
    }
  }
  return values;
}

export interface Post {
  action: string;
  fields: ReadonlyArray<readonly [string, string]>;
}

/** The post to make for the page's address, or null when its `action` may not be posted to. */
export function postFor(href: string): Post | null {
  const values = readQuery(href);
  const action = enrolFormAddress(values.get('action') ?? '');
  const token = values.get('token');
  if (!action || token === undefined) return null;
  return {
    action,
    fields: [
      ['TBK_TOKEN', token],
      ['username', values.get('username') ?? ''],
    ],
  };
}

export function submit(doc: Document, post: Post): void {
  const form = doc.createElement('form');
  form.method = 'POST';
  form.action = post.action;
  form.enctype = 'application/x-www-form-urlencoded';
  for (const [name, value] of post.fields) {
    const input = doc.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.append(input);
  }
  doc.body.append(form);
  form.submit();
}

/**
 * Nothing was posted: keep reporting the refusal, so that the app reads it
 * after it has cleared the key at the end of this page's load.
 */
function reportRefusal(win: Window): void {
  const write = () => {
    try {
      win.localStorage.setItem(RESULT_KEY, REFUSED_RESULT);
    } catch {
      // Storage refused (private mode): the member leaves with "Cerrar".
    }
  };
  win.setInterval(write, REPORT_EVERY_MS);
}

export function run(win: Window): void {
  const post = postFor(win.location.href);
  // The token has been read: it need not stay in the address bar or in a referrer.
  try {
    win.history.replaceState(null, '', win.location.pathname);
  } catch {
    // A page that may not rewrite its address keeps it.
  }
  if (post) submit(win.document, post);
  else if (win.document.readyState === 'complete') reportRefusal(win);
  else win.addEventListener('load', () => reportRefusal(win), { once: true });
}
