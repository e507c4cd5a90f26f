/**
 * Read-only status code, message and file key, which toString joins into one line.
 */
export class OSSResponse {
  constructor(
    readonly statusCode: number,
    readonly statusMessage: string,
    readonly fileKey: string,
  ) {}

  toString(): string {
    return `statusCode: ${this.statusCode}, statusMessage: ${this.statusMessage}, fileKey: ${this.fileKey}`;
  }
}
