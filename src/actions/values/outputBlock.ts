// The output write of an action's Output block: into `OutputVariable` by its kind when
// `OutputToVariable` is set, else into `OutputField` with its change handling when
// `OutputToField` is set, else nowhere. The action says where the value was made from, which
// decides how the field's log lines show it.

import type { DefinitionRecord } from '../../core/model';
import { setFieldValue } from '../../fields/fieldValues';
import type { ValueOrigin } from '../../values/valueOrigin';
import { isFlagSet } from '../../variables/variableDefinitions';
import { writeOutputVariable } from '../../variables/variableKinds';

export function writeOutputBlock(record: DefinitionRecord, value: unknown, origin: ValueOrigin): void {
  if (isFlagSet(record.OutputToVariable)) {
    writeOutputVariable(record, value);
  } else if (isFlagSet(record.OutputToField)) {
    setFieldValue(String(record.OutputField), value, true, origin);
  }
}
