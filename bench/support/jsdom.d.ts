// The part of jsdom's API the benchmarks use; the package ships no types.
declare module 'jsdom' {
  export interface JSDOMOptions {
    readonly url?: string;
    readonly pretendToBeVisual?: boolean;
  }
  export class JSDOM {
    constructor(html?: string, options?: JSDOMOptions);
    readonly window: Window & { close(): void };
  }
}
