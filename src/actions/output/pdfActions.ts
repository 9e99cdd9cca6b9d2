// DownloadPdf and PreviewPdf in two halves. The prepare runs in the dispatcher's turn: it fetches
// the template from the host, binds its table columns, fills in its tokens and visibility tests
// on its own copy, takes a snapshot of every dynamic value but the table rows, and settles the
// file name. The second half generates the document and hands it to the host in later turns;
// table rows are read from their list variables when the table is drawn.

import type { ActionObject } from '../../core/model';
import { isOn } from '../../output/labelDesign';
import {
  type PdfElementObject,
  type PdfValueResolver,
  type QZPdfTemplate,
  recordsOf,
} from '../../output/pdfTemplate';
import { host } from '../../platform/bridge';
import { isHostNone, isUnset } from '../../values/absence';
import { uint8ToBase64 } from '../../values/base64';
import { applyMultiTokenText, applyTableColumnMappings, applyVisibilityConditions } from './designPasses';
import { parseDesign } from './designText';
import { pdfGenerator } from './generators';
import { buildPdfResolver, isTableElement, mappingList, snapResolver } from './mapValues';
import { resolvePdfFileName } from './pdfFileName';
import { runSecondHalf } from './secondHalf';
import { toast } from './toasts';

/** What the prepare hands to the second half. */
export interface PreparedPdfObject {
  /** The action's own copy of the template, columns bound, tokens filled in, `Hidden` set. */
  template: QZPdfTemplate;
  /** The snapshot resolver; tables are answered live. */
  resolver: PdfValueResolver;
  /** The document's file name without ".pdf". */
  fileName: string;
}

/** The snapshot's key of an element: its `Id`, none for a table. */
const pdfKey = (element: PdfElementObject | null | undefined): unknown =>
  isTableElement(element) ? undefined : element?.Id;

/**
 * The prepared document of a DownloadPdf or PreviewPdf action, or none after a toast that says
 * what is missing. A template text that is not JSON fails, to the action runner.
 */
export function preparePdfAction(action: ActionObject): PreparedPdfObject | undefined {
  if (isUnset(action.PdfTemplateId)) return toast('No PDF template selected for this action.');
  const templateText = host().getPdfTemplate(String(action.PdfTemplateId));
  if (isHostNone(templateText)) {
    return toast('PDF template not found. Connect to sync templates and try again.');
  }
  const template = parseDesign<QZPdfTemplate>(String(templateText), `PDF template '${action.PdfTemplateId}'`);

  const mappings = mappingList(action.PdfMappings);
  applyTableColumnMappings(template.Elements, mappings);
  applyMultiTokenText(template.Elements, mappings);
  applyVisibilityConditions(template.Elements, mappings);

  const live = buildPdfResolver(action);
  const snapshot = new Map<unknown, unknown>();
  for (const element of recordsOf<PdfElementObject>(template.Elements)) {
    const key = pdfKey(element);
    if (isOn(element.Dynamic) && !isUnset(key) && !snapshot.has(key)) snapshot.set(key, live(element));
  }
  return {
    template,
    resolver: snapResolver(snapshot, pdfKey, live),
    fileName: resolvePdfFileName(action, template),
  };
}

const pdfHalf = {
  generator: pdfGenerator,
  notLoaded: 'PDF generator not loaded.',
  operation: 'downloadPdfAction',
  failureToast: 'Could not generate PDF: ',
};

/**
 * The second half of DownloadPdf: returns at its first wait, hands the document to the host
 * later. Without a bundle it ends at once (the prepare has told the user why); its failures
 * become a toast, never a failure of the action list.
 */
export async function downloadPdfAction(
  _action: ActionObject,
  bundle: PreparedPdfObject | null | undefined,
): Promise<void> {
  if (!bundle) return;
  await runSecondHalf(pdfHalf, async (generate) => {
    const bytes = await generate(bundle.template, bundle.resolver, {});
    host().downloadFile(`${bundle.fileName}.pdf`, uint8ToBase64(bytes), 'application/pdf');
  });
}

/** The second half of PreviewPdf: the host opens every handed-over document, so it is the download's. */
export async function previewPdfAction(
  action: ActionObject,
  bundle: PreparedPdfObject | null | undefined,
): Promise<void> {
  await downloadPdfAction(action, bundle);
}
