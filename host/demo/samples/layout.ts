import { FieldType } from '../../../src/core/enums';
import type { FieldDescription } from '../../builder/types';

// Design-time layout keys of sample fields, at the samples' design width of 360 px; the runtime
// scales them to the device's width.

export function layout(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    FixedWidth: false,
    FixedHeight: false,
    MinWidthType: 'px',
    MinWidth: '0px',
    MaxWidthType: '%',
    MaxWidth: '100%',
    MinHeightType: 'px',
    MinHeight: '0px',
    MaxHeightType: '%',
    MaxHeight: '100%',
    FontSize: '15px',
    MarginLeft: '0px',
    MarginRight: '0px',
    MarginTop: '0px',
    MarginBottom: '0px',
    BorderThickness: '0px',
    BorderRadius: '0px',
    ...over,
  };
}

/** A button of fixed design size. */
export function buttonLayout(width = 240, height = 44): Record<string, unknown> {
  return layout({
    FixedWidth: true,
    WidthType: 'px',
    Width: `${width}px`,
    FixedHeight: true,
    HeightType: 'px',
    Height: `${height}px`,
    FontSize: '16px',
    BorderRadius: '8px',
  });
}

/** Inputs, lists and pictures keep a thin frame. */
export const boxLayout = layout({ BorderThickness: '1px', BorderRadius: '6px' });

/** A field of a framed kind. */
export function boxed(
  Id: string,
  FieldType: number,
  FieldText: string,
  more: Partial<FieldDescription> = {},
): FieldDescription {
  return { Id, FieldType, FieldText, ...boxLayout, ...more };
}

/** A button that runs its click actions; entries without an `Id` are numbered a1, a2, ... */
export function button(
  Id: string,
  FieldText: string,
  clickActions: any[],
  size: Record<string, unknown> = buttonLayout(),
): FieldDescription {
  return {
    Id,
    FieldType: FieldType.BUTTON,
    FieldText,
    clickActions: clickActions.map((a, i) => ({ Id: `a${i + 1}`, ...a })),
    ...size,
  };
}
