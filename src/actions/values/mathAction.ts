// The Math action: number arithmetic on one or two operands, or date arithmetic (shift a date by
// an amount of a unit, or take the difference of two dates). It never fails visibly: whatever goes
// wrong ends it with nothing written, no message and no log line.

import type { ActionObject } from '../../core/model';
import { isNullOrEmpty } from '../../values/apiPaths';
import { convertToString } from '../../values/conversions';
import { dateDifference, isDateDifference, shiftDate } from '../../values/dateArithmetic';
import { localDateTimeText } from '../../values/dateForms';
import { readDateValue } from '../../values/dateText';
import { isUnaryMathType, mathNumberResult, readDecimalOperand } from '../../values/numberArithmetic';
import { combinedOrigin } from '../../values/valueOrigin';
import {
  compareBlockOrigin,
  fromBlockOrigin,
  readCompareBlock,
  readFromBlock,
  sourceRules,
} from '../../variables/valueSources';
import { writeOutputBlock } from './outputBlock';

function numberResult(a: ActionObject): number | undefined {
  const first = readDecimalOperand(readFromBlock(a, sourceRules.mathFrom, a.TextValue));
  if (first === undefined) return undefined;
  if (isUnaryMathType(a.MathType)) return mathNumberResult(a.MathType, first, Number.NaN);
  const second = readDecimalOperand(readCompareBlock(a, sourceRules.mathCompare, a.ComparisonValue));
  if (second === undefined) return undefined;
  return mathNumberResult(a.MathType, first, second);
}

function dateResult(a: ActionObject): string | undefined {
  const first = readFromBlock(a, sourceRules.mathFrom, a.DateFilter);
  const difference = isDateDifference(a.MathType);
  // The amount of a shift is always the literal; a difference reads its second date from the Compare block.
  const second = difference ? readCompareBlock(a, sourceRules.mathCompare, a.DateValue) : a.AddDateValue;
  // A blank operand (none, "", 0, false, an empty list) stops the computation.
  if (isNullOrEmpty(first) || isNullOrEmpty(second)) return undefined;
  const date = readDateValue(first);
  if (!date) return undefined;
  if (difference) {
    const other = readDateValue(second);
    const result = other ? dateDifference(a.MathType, date, other) : undefined;
    return result === undefined ? undefined : convertToString(result);
  }
  const amount = readDecimalOperand(second);
  if (amount === undefined) return undefined;
  const shifted = shiftDate(a.MathType, date, amount);
  return shifted ? localDateTimeText(shifted) : undefined;
}

/** The Math action; the page id is not used. Number mode writes a number, date mode a text. */
export function doMathAction(_pageId: unknown, a: ActionObject): void {
  try {
    const result = a.MathActionType === 'Date' ? dateResult(a) : numberResult(a);
    // made from both operands' sources (an unused Compare block counts too, which only hides more)
    const origin = combinedOrigin(
      fromBlockOrigin(a, sourceRules.mathFrom),
      compareBlockOrigin(a, sourceRules.mathCompare),
    );
    if (result !== undefined) writeOutputBlock(a, result, origin);
  } catch {
    // Absorbed by design: the action list goes on, the target keeps its value.
  }
}
