// How a command-line entry of the browser tools ends: with the status its
// main function settles to, or with 1 and the failure's stack on stderr.

/** @param {() => Promise<number>} main */
export function runEntry(main) {
  main().then(
    (status) => process.exit(status),
    (error) => {
      console.error(error instanceof Error ? error.stack : error);
      process.exit(1);
    },
  );
}
