// The executors of the print, label and PDF kinds. A label or PDF action prepares in the
// dispatcher's turn and starts its second half without waiting for it: the action runner goes on
// with the next entry while the label or document is generated from the prepared snapshot.

import type { ActionOf } from '../../core/actionRecords';
import type { Executor } from '../../core/dispatcher';
import { prepareLabelAction, printLabelAction } from './labelActions';
import { downloadPdfAction, preparePdfAction, previewPdfAction } from './pdfActions';
import { printAction } from './printPage';

export const printPageExecutor: Executor<ActionOf<'PrintPage'>> = () => {
  printAction();
};

export const printLabelExecutor: Executor<ActionOf<'PrintLabel'>> = (a) => {
  void printLabelAction(a, prepareLabelAction(a));
};

export const downloadPdfExecutor: Executor<ActionOf<'DownloadPdf'>> = (a) => {
  void downloadPdfAction(a, preparePdfAction(a));
};

export const previewPdfExecutor: Executor<ActionOf<'PreviewPdf'>> = (a) => {
  void previewPdfAction(a, preparePdfAction(a));
};
