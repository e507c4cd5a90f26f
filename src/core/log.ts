/** Short diagnostic markers; quiet under test so failures stay readable. */
export function print(...parts: unknown[]) {
  if (process.env.NODE_ENV === 'test') return;
  console.log(...parts);
}

/** What nobody caught: printed, and the app goes on. */
export function printError(error: unknown) {
  const text = error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
  console.log('core_error_is: ' + text);
}
