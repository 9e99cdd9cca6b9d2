// The bytes of a file that a template carries as a data URL or as bare Base64 text.

import { convertToString } from '../values/conversions';

export class InvalidBase64Error extends Error {
  constructor(length: number) {
    super(`The data (${length} characters) is not valid Base64 text`);
    this.name = 'InvalidBase64Error';
  }
}

/**
 * The bytes of a data URL (what follows its first comma, whether or not it declares Base64) or of
 * bare Base64 text (RFC 4648, white space allowed). Fails with `InvalidBase64Error` for text that
 * is no Base64.
 */
export function dataUrlToBytes(value: unknown): Uint8Array {
  let text = convertToString(value);
  const comma = text.indexOf(',');
  if (text.startsWith('data:') && comma >= 0) text = text.slice(comma + 1);
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new InvalidBase64Error(text.length);
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
