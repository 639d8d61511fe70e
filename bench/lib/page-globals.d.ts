// What the benchmarks' own page scripts leave in a page, for the type check of the code that reads them.
interface Window {
  __applied: Promise<number>;
  __longest: number;
}
