// The web preview's stand-in for a native module must keep the native module's contract:
// every export, each of the same type, and each function taking the same parameters (the
// compiler would otherwise let a twin take fewer).

type _Mutual<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

type _Matches<N, W> = N extends (...args: infer P) => infer R
  ? W extends (...args: infer Q) => infer S
    ? _Mutual<P, Q> extends true
      ? _Mutual<R, S>
      : false
    : false
  : _Mutual<N, W>;

/**
 * `Web`, when it keeps the contract of `Native`; anything else fails to compile. Used in each
 * twin as `export type Twin = WebTwin<typeof import('./x'), typeof import('./x.web')>`.
 */
export type WebTwin<
  Native,
  Web extends { [K in keyof Native]: _Matches<Native[K], K extends keyof Web ? Web[K] : never> extends true ? unknown : never },
> = Web;
