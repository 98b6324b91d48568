// A named part of the sandbox's memory, made anew from its seed after every
// reset. Areas declare theirs; the memory (state.ts) keeps them.

export interface Slice<S> {
  readonly name: string;
  readonly seed: () => S;
}

export function slice<S>(name: string, seed: () => S): Slice<S> {
  return { name, seed };
}
