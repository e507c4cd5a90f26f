/** A picture or a medium from outside input is used only from an http(s) address. */
export function webUrl(value: string | null | undefined): string | null {
  return typeof value === 'string' && /^https?:\/\/[^\s]+$/i.test(value.trim()) ? value.trim() : null;
}
