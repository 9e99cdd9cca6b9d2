// Bytes as base64 text: the standard alphabet, "=" padding where the length asks for it, no line
// breaks. The bytes go to the encoder in pieces, so that a document of any size passes through.

/** Bytes taken into one character run at a time; larger runs overflow an engine's argument list. */
export const BASE64_PIECE = 32768;

export function uint8ToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += BASE64_PIECE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + BASE64_PIECE));
  }
  return btoa(binary);
}
