// The one part of React DOM the browser list calls; the package ships no types.
declare module 'react-dom' {
  /** Runs `update` and commits what it changes at once, before returning. */
  export function flushSync<R>(update: () => R): R;
}
