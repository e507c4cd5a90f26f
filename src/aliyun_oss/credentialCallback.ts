import { loadUploadCredential } from '../api/vendor';
import { readCoreState } from '../core/state';
import { OSSClient } from './client';
import { OSSAuthCredentialProvider } from './credential';
import { OSS_CREDENTIAL_PATH, ossSettings } from './settings';

/**
 * The credential callback shared by every provider: the build's own key pair when it has
 * one, else a temporary credential from the API.
 */
export async function ossCredentialCallback(path: string): Promise<Record<string, unknown>> {
  const { ossAccessKeyId, ossAccessKeySecret } = ossSettings;
  if (ossAccessKeyId && ossAccessKeySecret) {
    return { AccessKeyId: ossAccessKeyId, AccessKeySecret: ossAccessKeySecret, Expiration: '2030-01-01' };
  }
  return loadUploadCredential(path);
}

/** The signed-in account, by id: its credential is dropped when another one (or nobody) is signed in. */
const signedInAccount = () => readCoreState().user?.id ?? null;

/** A client as every upload holder builds it: the bucket's endpoint and a provider of its own. */
export function makeOSSClient(): OSSClient {
  return new OSSClient(ossSettings.ossEndpoint, new OSSAuthCredentialProvider(OSS_CREDENTIAL_PATH, ossCredentialCallback, signedInAccount));
}
