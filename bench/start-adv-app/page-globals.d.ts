// What the startADV bench page leaves for bench/lib/start-adv.mjs to call.
interface Window {
  __timeStartADV: (calls: number) => Promise<number[]>;
}
