// PrintLabel in two halves. The prepare runs in the dispatcher's turn: it fetches the label
// design and the printer from the host, fills in the design's tokens and visibility tests on its
// own copy, and takes a snapshot of every value the label shows. The second half generates the
// ZPL job (pictures first) and hands it to the printer in later turns, while the action list
// goes on; the snapshot keeps the label at the values of the moment the action ran.

import { redacted, submitLog } from '../../core/log';
import type { ActionObject } from '../../core/model';
import { isOn, type LabelValueResolver, type QZLabel, type QZLabelElement } from '../../output/labelDesign';
import { recordsOf } from '../../output/pdfTemplate';
import { rawZplPlaceholderNames } from '../../output/zplGenerator';
import { host } from '../../platform/bridge';
import { isHostNone, isUnset } from '../../values/absence';
import { convertToString } from '../../values/conversions';
import { applyMultiTokenText, applyVisibilityConditions } from './designPasses';
import { parseDesign } from './designText';
import { labelGenerator, labelPicturePass } from './generators';
import { buildLabelResolver, labelKey, mappingList, snapResolver } from './mapValues';
import { runSecondHalf } from './secondHalf';
import { toast } from './toasts';

/** What the prepare hands to the second half. */
export interface PreparedLabelObject {
  /** The action's own copy of the design, tokens filled in and `Hidden` set by the tests. */
  label: QZLabel;
  /** The host's printer text, handed back unchanged. */
  printerJson: string;
  /** The snapshot resolver. */
  resolver: LabelValueResolver;
}

/**
 * The prepared label of a PrintLabel action, or none after a toast that says what is missing.
 * A design text that is not JSON fails, to the action runner.
 */
export function prepareLabelAction(action: ActionObject): PreparedLabelObject | undefined {
  if (isUnset(action.LabelId)) return toast('No label selected for this action.');
  if (isUnset(action.PrinterId)) return toast('No printer selected for this action.');
  const labelText = host().getLabel(String(action.LabelId));
  if (isHostNone(labelText)) return toast('Label not found. Connect to sync labels and try again.');
  const printerJson = host().getPrinter(String(action.PrinterId));
  if (isHostNone(printerJson)) return toast('Printer not found. Check the Printers setup.');
  const label = parseDesign<QZLabel>(String(labelText), `Label '${action.LabelId}'`);

  const mappings = mappingList(action.LabelMappings);
  applyMultiTokenText(label.Elements, mappings);
  applyVisibilityConditions(label.Elements, mappings);

  const live = buildLabelResolver(action);
  const snapshot = new Map<unknown, unknown>();
  for (const element of recordsOf<QZLabelElement>(label.Elements)) {
    if (!isUnset(element.Id) && !snapshot.has(element.Id)) snapshot.set(element.Id, live(element));
  }
  if (isOn(label.UseRawZpl) && convertToString(label.RawZpl) !== '') {
    for (const name of rawZplPlaceholderNames(label.RawZpl)) {
      if (!snapshot.has(name)) snapshot.set(name, live(name));
    }
  }
  return { label, printerJson: String(printerJson), resolver: snapResolver(snapshot, labelKey, live) };
}

const labelHalf = {
  generator: labelGenerator,
  notLoaded: 'Label generator not loaded.',
  operation: 'printLabelAction',
  failureToast: 'Could not print label: ',
};

/**
 * The second half of PrintLabel: returns at its first wait and prints later. Without a bundle it
 * ends at once (the prepare has told the user why); its failures become a toast, never a failure
 * of the action list.
 */
export async function printLabelAction(
  _action: ActionObject,
  bundle: PreparedLabelObject | null | undefined,
): Promise<void> {
  if (!bundle) return;
  await runSecondHalf(labelHalf, async (generate) => {
    const pictures = labelPicturePass();
    if (pictures) await pictures(bundle.label, bundle.resolver);
    const zpl = generate(bundle.label, bundle.resolver);
    // the job carries every printed value and picture: names, licence data, photos
    submitLog(`printLabelAction zpl: ${redacted(zpl)}`);
    host().printZpl(zpl, bundle.printerJson);
  });
}
