// The file name of a PDF document: the action's mapped name, else the template's default, else
// "Document"; made safe for a file system and given without ".pdf", which the hand-over appends.

import type { DefinitionRecord } from '../../core/model';
import { isGiven, type QZPdfTemplate } from '../../output/pdfTemplate';
import { convertToString } from '../../values/conversions';
import { getLabelMapValue, type LabelMapValue } from './mapValues';

/** Runs of the characters that no file name may hold, control characters (line breaks, tabs) among them. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is matched
const UNSAFE_RUN = /[\\/:*?"<>|\u0000-\u001f\u007f-\u009f]+/g;
const PDF_ENDING = /\.pdf$/i;
/**
 * The marks, embeddings, overrides and isolates of writing direction: invisible, yet they change
 * how a name shows (an override shows the rest of a name backwards, so that what seems to be its
 * ending is not), so they go.
 */
const DIRECTION_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A name made safe: the controls of writing direction go, each run of unsafe characters becomes
 * one "_", blanks at both ends go, and so does every ".pdf" ending (in any case), so that the
 * handed-over name never ends ".pdf.pdf". Nothing left gives "Document".
 */
export function safePdfFileName(name: string): string {
  let safe = name.replace(DIRECTION_CONTROLS, '').replace(UNSAFE_RUN, '_').trim();
  while (PDF_ENDING.test(safe)) safe = safe.replace(PDF_ENDING, '').trim();
  return safe === '' ? 'Document' : safe;
}

/** The document's file name, without ".pdf". */
export function resolvePdfFileName(action: DefinitionRecord, template: QZPdfTemplate): string {
  const mapping = action.PdfFileName;
  let name =
    mapping !== null && typeof mapping === 'object'
      ? convertToString(getLabelMapValue(mapping as LabelMapValue)).trim()
      : '';
  if (name === '') name = isGiven(template.DefaultFileName) ? template.DefaultFileName : 'Document';
  return safePdfFileName(name);
}
