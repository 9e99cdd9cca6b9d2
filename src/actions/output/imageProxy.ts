// The image proxy of the PDF generator: a picture that the document view cannot fetch itself
// (no network from the view, a cross-origin refusal) is asked of the host instead.

import { host } from '../../platform/bridge';
import { convertToString } from '../../values/conversions';

/** A data URL of the picture at the address, from the host; none for any other answer or a failure. */
export function __pdfFetchImage(address: unknown): string | undefined {
  try {
    const answer = host().fetchImageDataUrl(convertToString(address));
    return typeof answer === 'string' && answer.startsWith('data:') ? answer : undefined;
  } catch {
    return undefined;
  }
}
