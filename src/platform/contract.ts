/*
 * Compile-time checks of a capability's variants against its contract (the
 * `…Api` type in its types.ts). Each capability's contract_check.ts names
 * every variant through one of these types, so tsc fails where a variant
 * lacks a member of the contract or has one of another shape. Nothing imports
 * those files; they are read by tsc alone.
 */

/**
 * A real variant (index.ts, index.web.ts): the contract and no other value.
 * The app compiles against index.ts, so a value offered there alone would
 * type-check and then be missing from the web build or the fake.
 */
export type Variant<Api, Module extends Api & NothingBut<Api, Module>> = Module;

/** A fake for tests: the contract, plus whatever the tests steer it with. */
export type Fake<Api, Module extends Api> = Module;

type NothingBut<Api, Module> = {
  [Key in Exclude<keyof Module, keyof Api>]: 'a value the contract does not name: add it to the contract or drop it';
};
