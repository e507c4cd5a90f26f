export { OSSClient, ossObjectUrl } from './client';
export { OSSAuthCredentialProvider, OSSCredential, type OSSCredentialFetch } from './credential';
export { makeOSSClient, ossCredentialCallback } from './credentialCallback';
export { DioUtil } from './dioUtil';
export { OSSResponse } from './response';
export { OSS_CREDENTIAL_PATH, ossSettings } from './settings';
export { SignUtil } from './signUtil';
export { baseName, type OSSFile } from './types';
