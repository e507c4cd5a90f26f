/** A browser window turns as it likes; there is nothing to lock. */
export function lockPortrait(): void {}
