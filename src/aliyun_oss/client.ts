/*
 * Uploads bytes or a file to the bucket as one multipart form POST, and builds the public URL of
 * an object. Both upload methods first collect the signed text fields, which is where a credential
 * is fetched or reused, then add the file as the last part and pass the form to a shared send
 * step. A file goes through the native FormData when the runtime has one; otherwise its content is
 * read into memory and encoded by hand. The key travels raw in the form and is percent-encoded in
 * the URL.
 */
import { DioUtil } from './dioUtil';
import type { OSSAuthCredentialProvider } from './credential';
import { encodeMultipart, type FormField } from './multipart';
import { OSSResponse } from './response';
import { ossSettings } from './settings';
import { SignUtil } from './signUtil';
import { baseName, type OSSFile } from './types';

const OCTET_STREAM = 'application/octet-stream';

/** React Native's own FormData, which streams a file part from its URI. */
function nativeFormData(): (FormData & { getParts: () => unknown }) | null {
  if (typeof FormData === 'undefined') return null;
  const form = new FormData() as FormData & { getParts?: () => unknown };
  // `getParts` tells the native class from the web one, whose `append` would turn a `{ uri, name,
  // type }` object into a plain string.
  return typeof form.getParts === 'function' ? (form as FormData & { getParts: () => unknown }) : null;
}

async function readUri(uri: string): Promise<Uint8Array> {
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`读取文件失败 (${res.status})`);
  return new Uint8Array(await res.arrayBuffer());
}

/** Browser-form uploads (PostObject) into the bucket. */
export class OSSClient {
  constructor(
    readonly endpoint: string,
    readonly credentialProvider: OSSAuthCredentialProvider,
    /** The form target; the upload setting unless given. */
    private readonly uploadUrl?: string,
  ) {}

  get url(): string {
    return this.uploadUrl ?? ossSettings.ossUploadUrl;
  }

  async postObjectWithBytes(bytes: Uint8Array, key: string): Promise<OSSResponse> {
    const fields = await this.formFields(key);
    return this.send(key, encodeMultipart(fields, { name: 'file', bytes, fileName: null, contentType: OCTET_STREAM }));
  }

  async postObjectWithFile(file: OSSFile, key: string): Promise<OSSResponse> {
    const fields = await this.formFields(key);
    // `||` also catches an empty base name: key "17/clip.mp4" then gives "clip.mp4", and a key
    // without a slash is used whole (-1 + 1 = 0).
    const fileName = baseName(file.name, file.uri) || key.slice(key.lastIndexOf('/') + 1);
    const native = nativeFormData();
    if (native) {
      // The text fields go in first because OSS expects the file to be the last field of the form.
      for (const field of fields) native.append(field.name, field.value);
      native.append('file', { uri: file.uri, name: fileName, type: OCTET_STREAM } as unknown as Blob);
      return this.send(key, { body: native });
    }
    const bytes = await readUri(file.uri);
    return this.send(key, encodeMultipart(fields, { name: 'file', bytes, fileName, contentType: OCTET_STREAM }));
  }

  private async formFields(key: string): Promise<FormField[]> {
    const credential = await this.credentialProvider.getCredential();
    const { accessKeyId, accessKeySecret, securityToken } = credential;
    if (!accessKeyId || !accessKeySecret) throw new Error('上传凭证不完整');
    const fields: FormField[] = [
      { name: 'Filename', value: key },
      { name: 'key', value: key },
      { name: 'policy', value: SignUtil.getBase64Policy() },
      { name: 'OSSAccessKeyId', value: accessKeyId },
      { name: 'success_action_status', value: '200' },
      { name: 'signature', value: SignUtil.getSignature(accessKeySecret) },
    ];
    // A permanent key pair has no token, so the field is left out rather than sent empty.
    if (securityToken) fields.push({ name: 'x-oss-security-token', value: securityToken });
    fields.push({ name: 'x-oss-object-acl', value: 'default' });
    return fields;
  }

  /** A status outside 200-299 rejects, and the caller gets that error. */
  private async send(key: string, form: { body: Uint8Array | FormData; contentType?: string }): Promise<OSSResponse> {
    // A hand-encoded body needs its own boundary in the header; for a native form the header stays
    // unset, so that the boundary can come from whatever serialises it.
    const response = await DioUtil.getDio().post<string>(this.url, form.body, {
      headers: form.contentType ? { 'Content-Type': form.contentType } : undefined,
      responseType: 'text',
    });
    return new OSSResponse(response.status, response.statusText, key);
  }
}

/** The public URL of an object: the key's segments are percent-encoded, so a space or "#" survives. */
export function ossObjectUrl(key: string): string {
  return ossSettings.ossUrlPrefix + key.split('/').map(encodeURIComponent).join('/');
}
