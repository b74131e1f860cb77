// Run only by jestEnvironment.test.ts: the first test outlives its budget.
/* global test */
test('slow', () => new Promise((resolve) => setTimeout(resolve, 1500)));
test('next', () => {});
