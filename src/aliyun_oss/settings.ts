import { defaultApiBase } from '../env/baseConfig';

function trimmed(value: string | undefined): string {
  return (value ?? '').trim();
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

// Each EXPO_PUBLIC_* name is written out in full: the bundler only inlines literal references.
const bucket = trimmed(process.env.EXPO_PUBLIC_OSS_BUCKET);
const endpoint = trimmed(process.env.EXPO_PUBLIC_OSS_ENDPOINT) || 'oss-cn-hangzhou.aliyuncs.com';

/**
 * Without a bucket the build talks to the demo API's stand-in; with one, to the bucket's own host,
 * which then also serves the uploaded objects.
 */
const uploadUrl =
  trimmed(process.env.EXPO_PUBLIC_OSS_UPLOAD_URL) || (bucket ? `https://${bucket}.${endpoint}` : `${defaultApiBase()}/oss/`);

/**
 * Object-storage upload settings, fixed at build time. Values of a key pair must never be
 * printed; without one the app asks the API for a temporary credential.
 */
export const ossSettings = {
  ossBucket: bucket || 'marovin',
  ossEndpoint: endpoint,
  /** Where the upload form is posted. */
  ossUploadUrl: uploadUrl,
  /** Followed by an encoded object key, the public URL of that object; ends in "/". */
  ossUrlPrefix: withSlash(trimmed(process.env.EXPO_PUBLIC_OSS_URL_PREFIX) || uploadUrl),
  ossAccessKeyId: trimmed(process.env.EXPO_PUBLIC_OSS_ACCESS_KEY_ID),
  ossAccessKeySecret: trimmed(process.env.EXPO_PUBLIC_OSS_ACCESS_KEY_SECRET),
};

/** The API path that hands out temporary upload credentials. */
export const OSS_CREDENTIAL_PATH = '/app/vendor/a_li_s_set';
