// Sample app: a stockroom. A grid over the parts table with a search bar, whose row taps fill
// the part fields; an add button that stores a new part and selects its new top row; a grid over
// the deliveries that the depot service answers; and a repeating group of storage bins, sorted in
// memory, whose item taps name the chosen bin.
import { ActionType, FieldType } from '../../../src/core/enums';
import type { AppDescription } from '../../builder/types';
import type { ServiceAnswer } from '../../fakeHost';
import type { TableRecord } from '../../tableStore';
import { boxed, button, buttonLayout, layout } from './layout';

/**
 * Two columns are captioned differently from their keys, and both spellings are in use. The grid
 * lists its columns by DisplayName ('Part', 'On hand'), while the records, the NewPart value, the
 * grid's search column and the row actions use Name ('Name', 'Qty'). Renaming a caption therefore
 * means changing the grid's TableColumns as well. Searching the Name column for "inge" leaves
 * P-100 and P-300, the two hinges.
 */
const parts = {
  Name: 'Parts',
  DatabaseName: 'Stock',
  DisplayField: 'Code',
  TableColumns: [
    { Name: 'Code', DisplayName: 'Code', DataType: 'String', BasicType: true },
    { Name: 'Name', DisplayName: 'Part', DataType: 'String', BasicType: true },
    { Name: 'Qty', DisplayName: 'On hand', DataType: 'Number', BasicType: true },
    { Name: 'Sheet', DisplayName: 'Sheet', DataType: 'File', BasicType: true },
  ],
};

/**
 * This table has no entry in stockroomTableRecords: its rows come from the app's initial BinList
 * value, and the description supplies the columns for them. The group's texts bind by DisplayName,
 * so the third one asks for 'Free places', while the sort column and the rows say 'Free'. For Bin
 * and Zone the two spellings are the same, which hides the difference until one of them is
 * changed.
 */
const bins = {
  Name: 'Bins',
  DatabaseName: 'Stock',
  DisplayField: 'Bin',
  TableColumns: [
    { Name: 'Bin', DisplayName: 'Bin', DataType: 'String', BasicType: true },
    { Name: 'Zone', DisplayName: 'Zone', DataType: 'String', BasicType: true },
    { Name: 'Free', DisplayName: 'Free places', DataType: 'Number', BasicType: true },
  ],
};

/** The host's parts table, by host table name. */
export const stockroomTableRecords: Record<string, TableRecord[]> = {
  Stock_Parts: [
    {
      PartitionKey: 'Parts',
      RowKey: 'p1',
      Code: 'P-100',
      Name: 'Hinge, steel',
      Qty: 40,
      Sheet: 'https://docs.example/parts/P-100.pdf',
    },
    { PartitionKey: 'Parts', RowKey: 'p2', Code: 'P-200', Name: 'Door handle', Qty: 12, Sheet: '' },
    { PartitionKey: 'Parts', RowKey: 'p3', Code: 'P-300', Name: 'Hinge, brass', Qty: 5, Sheet: '' },
    { PartitionKey: 'Parts', RowKey: 'p4', Code: 'P-400', Name: 'Lock cylinder', Qty: 9, Sheet: '' },
  ],
};

/** The lines of the depot service's answer. */
export const stockroomDeliveries = [
  { Ref: 'D-17', Supplier: 'Northwind Traders', Boxes: 3 },
  { Ref: 'D-18', Supplier: 'Acme Hardware', Boxes: 11 },
];

/**
 * A flat list that forms a tree through ParentId and mirrors the JSON the depot service returns:
 * Deliveries holds Lines, and each line has Ref, Supplier and Boxes. Name must match the key in
 * the answer, while the app refers to a node by Id. The grid binds to 'd-lines', the one node
 * marked as a collection, and its row action reads 'd-supplier', so a tap on the line D-18 gives
 * 'Acme Hardware'.
 */
const deliveryFields = [
  { Id: 'd-root', Name: 'Deliveries', ParentId: '' },
  { Id: 'd-lines', Name: 'Lines', ParentId: 'd-root', Collection: true },
  { Id: 'd-ref', Name: 'Ref', ParentId: 'd-lines' },
  { Id: 'd-supplier', Name: 'Supplier', ParentId: 'd-lines' },
  { Id: 'd-boxes', Name: 'Boxes', ParentId: 'd-lines', DataType: 'Number' },
];

/** The outside services the stand-in host answers for the stockroom, by "<service>/<call>". */
export const stockroomServices: Record<string, ServiceAnswer> = {
  'depot/deliveries': () => ({
    Success: true,
    Exception: false,
    ReturnContent: JSON.stringify({ Deliveries: { Lines: stockroomDeliveries } }),
  }),
};

/**
 * Shared by the parts grid and the deliveries grid, so a change here shows in both. Each grid
 * spreads it after layout(), which lets these values win wherever both set the same key; a key
 * written after the spread, like WordWrap on the parts grid, would win over this one in turn. The
 * bins group does not use it and repeats the selected colour '#ffe58a' itself, so change both to
 * keep them alike.
 */
const gridLook = {
  ShowHeader: true,
  GridLines: 'Horizontal',
  BorderStyle: 'solid',
  BorderColor: '#d4dbe4',
  BorderThickness: '1px',
  CellPadding: '8px',
  GridCellColor: '#ffffff',
  GridCellSelectedColor: '#ffe58a',
  TextColorGridCell: '#1d2733',
  HorizontalAlign: 'left',
};

/**
 * Passes boxed no extra options, so a field made here has no bound variable. Its value arrives
 * through SetField actions that name its Id: a tap on a part row fills stk_part_code,
 * stk_part_name and stk_part_row, a delivery row fills stk_delivery, and a bin fills stk_bin. An
 * Id changed in one place leaves the matching action without its target.
 */
const readOnly = (Id: string, FieldText: string) => boxed(Id, FieldType.INPUT, FieldText);

/**
 * In loadActions the depot call l2 stands before l3, because the deliveries grid shows the
 * Deliveries variable that the call fills; the other way round it would load before the answer is
 * there. In rowActions the properties are read from the tapped row, with no variable named. The
 * add button takes its record from NewPart, so each tap offers the same P-900 values. The bins are
 * sorted by Free, descending: 14, 6, 2 puts B-07 first, then C-03, then A-01, whatever their order
 * in BinList.
 */
export const stockroomApp: AppDescription = {
  name: 'Stockroom',
  homePage: 'stk_home',
  designWidth: 360,
  tables: [parts, bins],
  apiCalls: [{ ApiId: 'depot', CallId: 'deliveries', ApiReturnFields: deliveryFields }],
  variables: [
    { Name: 'Parts', Type: 'Table', Database: 'Stock', Table: 'Parts', Collection: true },
    { Name: 'Part', Type: 'Table', Database: 'Stock', Table: 'Parts' },
    { Name: 'NewPart', Type: 'Table', Database: 'Stock', Table: 'Parts' },
    { Name: 'Deliveries', Type: 'Api', Database: 'depot', Table: 'deliveries' },
    { Name: 'BinList', Type: 'Table', Database: 'Stock', Table: 'Bins', Collection: true },
  ],
  initialValues: {
    NewPart: { Code: 'P-900', Name: 'Spring clip', Qty: 25, Sheet: '' },
    BinList: [
      { Bin: 'A-01', Zone: 'Aisle A', Free: 2 },
      { Bin: 'B-07', Zone: 'Aisle B', Free: 14 },
      { Bin: 'C-03', Zone: 'Cold store', Free: 6 },
    ],
  },
  pages: [
    {
      id: 'stk_home',
      loadActions: [
        { Id: 'l1', ActionType: ActionType.LoadTable, Field: 'stk_parts' },
        {
          Id: 'l2',
          ActionType: ActionType.ApiCall,
          ApiId: 'depot',
          CallId: 'deliveries',
          ApiMappings: [],
          Variable: 'Deliveries',
        },
        { Id: 'l3', ActionType: ActionType.LoadTable, Field: 'stk_deliveries' },
        { Id: 'l4', ActionType: ActionType.LoadTable, Field: 'stk_bins' },
      ],
      fields: [
        {
          Id: 'stk_title',
          FieldType: FieldType.HEADER,
          FieldText: 'Stockroom',
          ...layout({ FontSize: '24px' }),
        },
        // Searching lists the parts whose name holds the text; a tap on a row fills the part fields.
        {
          Id: 'stk_parts',
          FieldType: FieldType.TABLE,
          BoundVariable: 'Parts',
          TableColumns: ['Code', 'Part', 'On hand', 'Sheet'],
          ShowSearch: true,
          SearchPlaceholder: 'Search parts',
          TableSource: 'Name',
          ...layout(),
          ...gridLook,
          // the four columns fit the device's width with their texts wrapped
          WordWrap: true,
          rowActions: [
            { Id: 'r1', ActionType: ActionType.SetRecord, Variable: 'Part' },
            {
              Id: 'r2',
              ActionType: ActionType.SetField,
              Field: 'stk_part_code',
              ComparisonVariableProperty: 'Code',
            },
            {
              Id: 'r3',
              ActionType: ActionType.SetField,
              Field: 'stk_part_name',
              ComparisonVariableProperty: 'Name',
            },
            { Id: 'r4', ActionType: ActionType.SetField, Field: 'stk_part_row' },
          ],
        },
        readOnly('stk_part_code', 'Chosen part'),
        readOnly('stk_part_name', 'Name'),
        readOnly('stk_part_row', 'Row'),
        button(
          'stk_btn_add',
          'Add spring clips',
          [{ ActionType: ActionType.AddRecord, Variable: 'NewPart', Field: 'stk_parts', SelectRow: true }],
          buttonLayout(240, 40),
        ),
        button(
          'stk_btn_top',
          'Select the top part',
          [{ ActionType: ActionType.SelectTableRow, Field: 'stk_parts' }],
          buttonLayout(240, 40),
        ),
        {
          Id: 'stk_deliveries_title',
          FieldType: FieldType.HEADER,
          FieldText: 'Deliveries',
          ...layout({ FontSize: '18px' }),
        },
        // The depot service's answer, read from the list inside it.
        {
          Id: 'stk_deliveries',
          FieldType: FieldType.TABLE,
          BoundVariable: 'Deliveries',
          BoundVariableProp: ['d-lines'],
          TableColumns: ['Ref', 'Supplier', 'Boxes'],
          ...layout(),
          ...gridLook,
          rowActions: [
            {
              Id: 'r1',
              ActionType: ActionType.SetField,
              Field: 'stk_delivery',
              ComparisonVariableProperty: 'd-supplier',
            },
          ],
        },
        readOnly('stk_delivery', 'Delivery from'),
        {
          Id: 'stk_bins_title',
          FieldType: FieldType.HEADER,
          FieldText: 'Bins, most room first',
          ...layout({ FontSize: '18px' }),
        },
        // Sorted in memory: an item tap names the bin the item shows.
        {
          Id: 'stk_bins',
          FieldType: FieldType.REPEATINGGROUP,
          BoundVariable: 'BinList',
          LocalData: true,
          SortData: true,
          AdditionalSorting: [{ SortOrder: 'Descending', SortColumn: 'Free' }],
          RepeatItemClickable: true,
          RepeatItemSelectedColor: '#ffe58a',
          RepeatItemBackgroundColor: '#ffffff',
          EmptyText: 'No bins',
          ...layout(),
          SubFields: [
            {
              Id: 'stk_bin_name',
              FieldType: FieldType.TEXT,
              RepeatBind: 'Bin',
              ...layout({ FontSize: '16px' }),
            },
            {
              Id: 'stk_bin_zone',
              FieldType: FieldType.TEXT,
              RepeatBind: 'Zone',
              ...layout({ FontSize: '13px' }),
            },
            {
              Id: 'stk_bin_free',
              FieldType: FieldType.TEXT,
              RepeatBind: 'Free places',
              ...layout({ FontSize: '13px' }),
            },
          ],
          rowActions: [
            {
              Id: 'r1',
              ActionType: ActionType.SetField,
              Field: 'stk_bin',
              ComparisonVariableProperty: 'Bin',
            },
          ],
        },
        readOnly('stk_bin', 'Chosen bin'),
      ],
    },
  ],
};
