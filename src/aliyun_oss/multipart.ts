import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';

export type FormField = { name: string; value: string };
export type FormFile = { name: string; bytes: Uint8Array; fileName: string | null; contentType: string };

// Quotes and line breaks would end the header value early.
function quoted(text: string): string {
  return `"${text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')}"`;
}

function newBoundary(): string {
  let hex = '';
  for (let i = 0; i < 4; i++)
    hex += Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return `----MarovinFormBoundary${hex}`;
}

/**
 * One multipart/form-data body with the parts in the given order. Built by hand because the
 * native FormData carries files only by URI and browsers name every Blob part "blob".
 */
export function encodeMultipart(fields: readonly FormField[], file: FormFile): { body: Uint8Array; contentType: string } {
  const boundary = newBoundary();
  const chunks: Uint8Array[] = [];
  for (const field of fields) {
    chunks.push(utf8ToBytes(`--${boundary}\r\nContent-Disposition: form-data; name=${quoted(field.name)}\r\n\r\n${field.value}\r\n`));
  }
  const fileName = file.fileName === null ? '' : `; filename=${quoted(file.fileName)}`;
  chunks.push(
    utf8ToBytes(
      `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(file.name)}${fileName}\r\nContent-Type: ${file.contentType}\r\n\r\n`,
    ),
    file.bytes,
    utf8ToBytes(`\r\n--${boundary}--\r\n`),
  );
  return { body: concatBytes(...chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
