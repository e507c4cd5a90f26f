/** Short diagnostic markers for development; quiet in production builds and under test. */
export function print(...parts: unknown[]) {
  if (!__DEV__ || process.env.NODE_ENV === 'production' || process.env.NODE_ENV === 'test') return;
  console.log(...parts);
}

/** What nobody caught: printed, and the app goes on. */
export function printError(error: unknown) {
  const text = error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
  console.log('core_error_is: ' + text);
}
