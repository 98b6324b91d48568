import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { connectivityDialog, connectivityLines, type Failure } from './feedback';
import { log } from './log';
import { goPage } from './nav';
import type { RouteName } from './routes';
import { ErrorArea } from './screen';
import type { Envelope, Outcome } from './service';

// The screen kit's loading half: how a screen loads its data when it opens
// and shows it, its error area or nothing.

/** What a broken answer (a field of the wrong kind) shows: the in-screen form of an unreadable answer. */
const BROKEN: Failure = { httpStatus: 200, kind: 'parsererror' };

/** A screen's data: under way, in its error area, or ready to show. */
export type Load<T> =
  { phase: 'loading' } | { phase: 'error'; lines: readonly string[] } | { phase: 'ready'; value: T };

/** An answer the screen cannot show: its error area shows these lines instead. */
export class Refusal {
  constructor(readonly lines: readonly string[]) {}
}

export const refused = (lines: readonly string[]): Refusal => new Refusal(lines);

export interface LoadSpec<T> {
  /** Sends the screen's request; hand-off keys are read here, when the screen opens. */
  request: () => Promise<Outcome>;
  /**
   * Makes the screen's value of an answer, or `refused(lines)`. It runs only
   * for an answer that arrives while this visit of the screen is shown.
   */
  read: (res: Envelope) => T | Refusal;
  /** The error area's lines for a failed request; the in-screen connectivity form by default. */
  failed?: (f: Failure) => readonly string[];
}

function settle<T>(spec: LoadSpec<T>, out: Outcome): Load<T> {
  if (!out.ok) return { phase: 'error', lines: (spec.failed ?? connectivityLines)(out) };
  try {
    const value = spec.read(out.res);
    return value instanceof Refusal ? { phase: 'error', lines: value.lines } : { phase: 'ready', value };
  } catch (e) {
    log.warn('an answer could not be read', e);
    return { phase: 'error', lines: connectivityLines(BROKEN) };
  }
}

/** Loads a screen's data once, when the screen opens. */
export function useLoad<T>(spec: LoadSpec<T>): Load<T> {
  const [load, setLoad] = useState<Load<T>>({ phase: 'loading' });
  const started = useRef(false);
  useEffect(() => {
    let shown = true;
    if (!started.current) {
      started.current = true;
      void spec.request().then((out) => {
        if (shown) setLoad(settle(spec, out));
      });
    }
    return () => {
      shown = false;
    };
  }, []);
  return load;
}

/** A screen whose failed load shows the connectivity dialog and these lines in its error area. */
export function dialogOnFailure(lines: readonly string[]): (f: Failure) => readonly string[] {
  return (f) => {
    connectivityDialog(f);
    return lines;
  };
}

export interface LoadedProps<T> {
  load: Load<T>;
  /** The route the reload picture opens again; none for a screen whose error area has no picture. */
  reload?: RouteName;
  children: (value: T) => ComponentChildren;
}

/** Nothing while loading, the error area on a failure or refusal, the content once ready. */
export function Loaded<T>({ load, reload, children }: LoadedProps<T>) {
  if (load.phase === 'loading') return null;
  if (load.phase === 'error') {
    return <ErrorArea lines={load.lines} {...(reload ? { onReload: () => goPage(reload) } : {})} />;
  }
  return <>{children(load.value)}</>;
}
