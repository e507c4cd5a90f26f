import { Linking, Platform } from 'react-native';

/** The URL launcher, as far as telephone calls need it. */
export interface PhoneDialer {
  canOpen(link: string): Promise<boolean>;
  open(link: string): Promise<void>;
}

// What a dialler accepts: digits, the international prefix, the keypad's star and hash, and the
// pause and wait marks. Everything else (blanks, dashes, letters, a second scheme) is dropped.
const NOT_DIAL = /[^0-9+*#,;]/g;

/** The call link of a phone number; none when nothing in it can be dialled. */
export function telLink(phone: string | null | undefined): string | null {
  const dial = (phone ?? '').replace(NOT_DIAL, '');
  return /[0-9]/.test(dial) ? `tel:${dial}` : null;
}

/**
 * Brings up the dialler with the number. A number with nothing to dial does nothing; a phone that
 * cannot open the link rejects with "Could not launch " and the link.
 */
export async function dial(phone: string | null | undefined, dialer: PhoneDialer = phoneDialer): Promise<void> {
  const link = telLink(phone);
  if (link === null) return;
  if (!(await dialer.canOpen(link))) throw new Error('Could not launch ' + link);
  await dialer.open(link);
}

const nativeDialer: PhoneDialer = {
  // A tablet without telephony answers false; a throw counts as false too.
  canOpen: (link) => Linking.canOpenURL(link).catch(() => false),
  open: (link) => Linking.openURL(link),
};

/**
 * Browsers hand a tel: link to the phone's dialler or to a chooser; every opened link is kept, so
 * the browser suite can see what was dialled.
 */
export class WebDialer implements PhoneDialer {
  readonly opened: string[] = [];

  async canOpen(link: string) {
    return link.startsWith('tel:');
  }

  async open(link: string) {
    this.opened.push(link);
    const doc = (globalThis as { document?: Document }).document;
    if (!doc) return;
    // A followed anchor, not a window: the page stays and no blank tab is left behind.
    const anchor = doc.createElement('a');
    anchor.href = link;
    anchor.click();
  }
}

export const phoneDialer: PhoneDialer = Platform.OS === 'web' ? new WebDialer() : nativeDialer;
