/** Objects one of which the process has: what every variant (index.ts, index.web.ts) offers. */
export interface PageWideApi {
  /** The one object of the process named `name`, made by `make` at first use (on the web, one for the page). */
  pageWide<T>(name: string, make: () => T): T;
}
