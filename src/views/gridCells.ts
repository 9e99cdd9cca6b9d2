// The content of grid cells: a writer per column, chosen once per rebuild from the column's
// definition, that puts one row's value into its cell. Values are set as text, link addresses
// and picture data, never as markup.

import { showBackgroundImage } from '../core/elementState';
import { openImageViewer } from '../fields/imageViewer';
import { convertToString } from '../values/conversions';
import {
  fileCellOf,
  imageAddressOf,
  isImageValid,
  tryParseTrueFalse,
  tryParseUtcDateToLocal,
} from '../values/gridCells';

/** The runtime's own picture of the image viewer's icon. */
export const VIEWER_ICON = './images/eyeviewer.png';

/** Puts one value into its cell. */
export type CellWriter = (cell: HTMLElement, value: unknown) => void;

/** A column as the writers read it: a table column or a return field of a service call. */
export interface CellColumn {
  DataType?: unknown;
  BasicType?: unknown;
  Collection?: unknown;
}

/** The text of a value: none is "", a list its items joined by ",". */
const textOf = (value: unknown): string => convertToString(value ?? '');

const writeText: CellWriter = (cell, value) => {
  cell.textContent = textOf(value);
};

/**
 * The content of a file cell: nothing, the text "File" for a file not yet uploaded, or a link to
 * a web or file address, opening in a new window without access to this page; an address of any
 * other kind is shown as its name without a link.
 */
export function getFileCellHtml(value: unknown): Node {
  const content = fileCellOf(value);
  if (content.kind === 'empty') return document.createDocumentFragment();
  if (content.kind === 'text') return document.createTextNode(content.text);
  const link = document.createElement('a');
  link.href = content.href;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.textContent = content.text;
  return link;
}

/**
 * The viewer icon of a picture cell, which opens the page's image viewer with the picture; "" for
 * a value that is not shown as a picture.
 */
export function tryParseImage(pageId: string, text: unknown): HTMLElement | '' {
  if (text === null || text === undefined || !isImageValid(text)) return '';
  const address = imageAddressOf(text);
  const icon = document.createElement('div');
  icon.className = 'tvn-grid-image';
  icon.style.width = '25px';
  icon.style.height = '25px';
  icon.style.margin = '0 auto';
  icon.style.cursor = 'pointer';
  showBackgroundImage(icon, VIEWER_ICON);
  icon.style.backgroundPosition = 'center center';
  icon.addEventListener('click', () => openImageViewer(pageId, address));
  return icon;
}

function writerByType(dataType: unknown, pageId: string): CellWriter {
  switch (dataType) {
    case 'Date':
      return (cell, value) => {
        cell.textContent = tryParseUtcDateToLocal(value ?? '');
      };
    case 'Image':
    case 'Signature':
      return (cell, value) => {
        const icon = tryParseImage(pageId, value);
        if (icon) cell.appendChild(icon);
      };
    case 'File':
      return (cell, value) => {
        cell.appendChild(getFileCellHtml(value ?? ''));
      };
    case 'True/False':
      return (cell, value) => {
        cell.textContent = tryParseTrueFalse(textOf(value));
      };
    default:
      // "Number" shows the value's text unformatted, as every other type does
      return writeText;
  }
}

/**
 * The writer of a table grid's column: a list column shows its text; the data type applies only
 * to a column whose `BasicType` is set.
 */
export function tableCellWriter(column: CellColumn, pageId: string): CellWriter {
  if (column.Collection || !column.BasicType) return writeText;
  return writerByType(column.DataType, pageId);
}

/**
 * The writer of a service-call grid's column, by its data type alone. A `Collection` field's
 * value is its element count already (the item reader counts it), so it shows as text.
 */
export function apiCellWriter(field: CellColumn | undefined, pageId: string): CellWriter {
  if (!field || field.Collection) return writeText;
  return writerByType(field.DataType, pageId);
}

/** The writer of a plain list's one column: the element's text. */
export const plainCellWriter: CellWriter = writeText;
