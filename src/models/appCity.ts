import { fromJsonList, readFields } from './reader';

const SHORT_ESCAPES: Record<number, string> = {
  0x08: '\\b',
  0x09: '\\t',
  0x0a: '\\n',
  0x0c: '\\f',
  0x0d: '\\r',
  0x22: '\\"',
  0x5c: '\\\\',
};

// Unlike JSON.stringify, leaves U+2028/U+2029 and lone surrogates as they are:
// only the quote, the backslash and C0 controls are escaped.
function writeString(s: string): string {
  let out = '"';
  let start = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0x20 && c !== 0x22 && c !== 0x5c) continue;
    out += s.slice(start, i) + (SHORT_ESCAPES[c] ?? `\\u00${c.toString(16).padStart(2, '0')}`);
    start = i + 1;
  }
  return out + s.slice(start) + '"';
}

export class AppCity {
  id: number | null = null;
  name: string | null = null;
  acode: string | null = null;

  static fromJson(json: unknown): AppCity {
    const r = readFields(json, 'AppCity');
    const c = new AppCity();
    c.id = r.int('id');
    c.name = r.text('name');
    c.acode = r.text('acode');
    return c;
  }

  static fromJsonList(json: unknown): AppCity[] {
    return fromJsonList(json, AppCity.fromJson, 'AppCity');
  }

  /** Compact JSON text of the city, as kept for the saved city. */
  toJson(): string {
    const id = this.id === null ? 'null' : String(this.id);
    const name = this.name === null ? 'null' : writeString(this.name);
    const acode = this.acode === null ? 'null' : writeString(this.acode);
    return `{"id":${id},"name":${name},"acode":${acode}}`;
  }
}
