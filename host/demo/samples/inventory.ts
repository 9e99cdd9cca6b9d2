// Sample app: a small stock-taking app with pages, navigation, condition chains, a designer's
// script and popups.
import { ActionType, FieldType } from '../../../src/core/enums';
import type { AppDescription } from '../../builder/types';
import { button, layout } from './layout';

/**
 * Declares the app as plain data in which pages, fields and actions refer to each other by string
 * ids, so a renamed id must change everywhere it is used. The path runs from inv_home to inv_count
 * to inv_shelf, and back by PreviousPage or the Home button. The scripts look up inv_intro and
 * inv_ticks in the DOM, and demoSetup names inv_home and inv_net for the connected icon. The tick
 * script reads its counter from the field's own text, so that text must start numeric: '0' becomes
 * '1', then '2'. The page inv_nowhere must stay undefined, or its button no longer shows a
 * failure.
 */
export const inventoryApp: AppDescription = {
  name: 'Inventory',
  homePage: 'inv_home',
  designWidth: 360,
  variables: [{ Name: 'ItemCount' }, { Name: 'LastItem' }],
  initialValues: { ItemCount: 0 },
  pages: [
    {
      id: 'inv_home',
      fields: [
        {
          Id: 'inv_title',
          FieldType: FieldType.HEADER,
          FieldText: 'Inventory',
          ...layout({ FontSize: '24px' }),
        },
        {
          Id: 'inv_net',
          FieldType: FieldType.CONNECTEDICON,
          ...layout({
            FixedWidth: true,
            WidthType: 'px',
            Width: '28px',
            FixedHeight: true,
            HeightType: 'px',
            Height: '28px',
          }),
        },
        { Id: 'inv_intro', FieldType: FieldType.TEXT, FieldText: 'Count stock on the shelves.', ...layout() },
        button('inv_btn_count', 'Start counting', [{ ActionType: ActionType.GotoPage, Page: 'inv_count' }]),
        // A condition chain on the signed-in user's department.
        button('inv_btn_who', 'Who am I?', [
          {
            Id: 'c1',
            Type: 'Condition',
            ElseType: 'If',
            GroupIndex: 1,
            IfOperator: 'Equals',
            FromEnvironment: true,
            EnvironmentVariable: 'User Department',
            ComparisonValue: 'Warehouse',
          },
          {
            Id: 'a1',
            ParentId: 'c1',
            ActionType: ActionType.PopupMessage,
            PopupTitle: 'Department',
            PopupMessage: 'You work in the warehouse.',
            PopupButton: 'OK',
          },
          { Id: 'c2', Type: 'Condition', ElseType: 'Else', GroupIndex: 1 },
          {
            Id: 'a2',
            ParentId: 'c2',
            ActionType: ActionType.PopupMessage,
            PopupTitle: 'Department',
            PopupMessage: 'You do not work in the warehouse.',
            PopupButton: 'OK',
          },
        ]),
        // A designer's script with the dispatcher's arguments in scope.
        button('inv_btn_script', 'Run script', [
          {
            ActionType: ActionType.CustomJS,
            CustomJS: "document.getElementById('inv_intro').textContent = 'Script ran on page ' + pageId;",
          },
        ]),
        // A failing action: the runner shows one popup titled by the list's origin.
        button('inv_btn_broken', 'Open missing page', [
          { ActionType: ActionType.GotoPage, Page: 'inv_nowhere' },
        ]),
        button('inv_btn_exit', 'Close app', [{ ActionType: ActionType.ExitApp }]),
      ],
    },
    {
      id: 'inv_count',
      timedWorkflows: [
        {
          Id: 'tick',
          Seconds: 1,
          Actions: [
            {
              Id: 'w1',
              ActionType: ActionType.CustomJS,
              CustomJS:
                "var t = document.getElementById('inv_ticks'); t.textContent = String(Number(t.textContent) + 1);",
            },
          ],
        },
      ],
      fields: [
        {
          Id: 'inv_count_title',
          FieldType: FieldType.HEADER,
          FieldText: 'Counting',
          ...layout({ FontSize: '24px' }),
        },
        // Ticks once a second while the page is current (a timed workflow).
        { Id: 'inv_ticks', FieldType: FieldType.TEXT, FieldText: '0', ...layout() },
        button('inv_btn_next', 'Next shelf', [{ ActionType: ActionType.GotoPage, Page: 'inv_shelf' }]),
        button('inv_btn_back', 'Back', [{ ActionType: ActionType.PreviousPage }]),
      ],
    },
    {
      id: 'inv_shelf',
      fields: [
        { Id: 'inv_shelf_title', FieldType: FieldType.HEADER, FieldText: 'Shelf' },
        button('inv_btn_home', 'Home', [{ ActionType: ActionType.GotoPage, Page: 'inv_home' }]),
        button('inv_btn_shelf_back', 'Back', [{ ActionType: ActionType.PreviousPage }]),
      ],
    },
  ],
};
