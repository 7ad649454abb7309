// Undo steps that test helpers register while a test runs; jest runs them after each test
// (src/testing/afterEachTest.ts), last registered first.
const cleanups: (() => void)[] = [];

export function onTestEnd(cleanup: () => void): void {
  cleanups.push(cleanup);
}

export function runTestCleanups(): void {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
}
