// The FILEUPLOAD field: the picked files are read as data URLs and either kept as they are or
// uploaded through the host, whose answered addresses become the field's value.

import { displayPopup, loading } from '../core/hostDialogs';
import { getFieldObject } from '../core/jsonhelper';
import type { FieldObject } from '../core/model';
import { type RequestScope, requestScope, scopeStillOpen } from '../core/pendingRequests';
import { host } from '../platform/bridge';
import { isHostNone } from '../values/absence';
import { captureGotInput } from './inputChange';

const MEBIBYTE = 1_048_576;
const DEFAULT_FILE_LIMIT_MB = 10;

/** The per-file limit in force: `FileMaxSizeMB` when above 0, else 10; in MB and in bytes. */
export function fileSizeLimit(field: FieldObject | null | undefined): { mb: number; bytes: number } {
  const given = Number(field?.FileMaxSizeMB);
  const mb = Number.isFinite(given) && given > 0 ? given : DEFAULT_FILE_LIMIT_MB;
  return { mb, bytes: mb * MEBIBYTE };
}

/** Reads a file as a data URL in a later turn; null when it can't be read. Never fails. */
export function readFileAsDataUrl(file: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
      reader.onerror = () => resolve(null);
      reader.onabort = () => resolve(null);
      reader.readAsDataURL(file);
    } catch {
      resolve(null);
    }
  });
}

const TOO_LARGE = 'File Too Large';
const UPLOAD_FAILED = 'Upload Failed';

/** A pick that ends early: the popup says why; value, names and bound variable stay as they were. */
class PickStopped extends Error {
  constructor(
    readonly title: string,
    message: string,
  ) {
    super(message);
  }
}

/** A pick whose app or page was left while a file was read: it ends without a word to the user. */
class PickAbandoned extends Error {}

async function workFiles(
  files: File[],
  field: FieldObject | undefined,
  scope: RequestScope,
  fieldId: string,
): Promise<{ entries: string[]; names: string[] }> {
  const limit = fileSizeLimit(field);
  const storeAsBase64 = field?.FileStoreAs === 'Base64';
  const entries: string[] = [];
  const names: string[] = [];
  for (const file of files) {
    if (file.size > limit.bytes) {
      throw new PickStopped(
        TOO_LARGE,
        `"${file.name}" is larger than the ${String(limit.mb)} MB limit for this field.`,
      );
    }
    const dataUrl = await readFileAsDataUrl(file);
    if (!scopeStillOpen(scope, `fileUploadChanged ${fieldId}`)) throw new PickAbandoned();
    if (dataUrl === null) continue;
    if (storeAsBase64) {
      entries.push(dataUrl);
    } else {
      const address = host().uploadDataFile(file.name, dataUrl);
      if (isHostNone(address)) {
        throw new PickStopped(
          UPLOAD_FAILED,
          `"${file.name}" could not be uploaded. Check your connection and try again.`,
        );
      }
      entries.push(String(address));
    }
    names.push(file.name);
  }
  return { entries, names };
}

/**
 * The picker's change handler. Works through the picked files in order, one read at a time;
 * the busy indicator is on meanwhile and off after every outcome. Resolves when done.
 */
export async function fileUploadChanged(pageId: string, fieldId: string): Promise<void> {
  const picker = document.getElementById(`${fieldId}_picker`) as HTMLInputElement | null;
  const holder = document.getElementById(fieldId) as HTMLInputElement | null;
  if (!picker || !holder) return;
  const files = picker.files ? Array.from(picker.files) : [];
  if (files.length === 0) return;

  const scope = requestScope();
  let worked: { entries: string[]; names: string[] };
  try {
    const field = getFieldObject(fieldId);
    loading(true);
    worked = await workFiles(files, field, scope, fieldId);
  } catch (failure) {
    loading(false);
    picker.value = '';
    if (failure instanceof PickAbandoned) return;
    if (failure instanceof PickStopped) displayPopup(failure.title, failure.message, 'OK');
    else displayPopup(UPLOAD_FAILED, 'The file could not be uploaded.', 'OK');
    return;
  }

  loading(false);
  holder.value = worked.entries.join(',');
  picker.value = '';
  const names = document.getElementById(`${fieldId}_filename`);
  if (names) names.textContent = worked.names.join(', ');
  // never fails: the change handling ends its own failures
  captureGotInput(pageId, fieldId);
}
