import { afterEach, beforeEach, expect, vi, type MockInstance } from 'vitest';

/**
 * Every test of the file must run without a console error: the spy only watches (the errors
 * still print), and each test ends by asserting there were none.
 */
export function failOnConsoleErrors(): void {
  let errors: MockInstance<typeof console.error>;
  beforeEach(() => {
    errors = vi.spyOn(console, 'error');
  });
  afterEach(() => {
    expect(errors.mock.calls).toEqual([]);
    vi.restoreAllMocks();
  });
}
