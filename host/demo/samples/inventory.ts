// Sample app: a small stock-taking app with pages, navigation and condition chains.
import { ActionType, FieldType } from '../../../src/core/enums';
import type { AppSpec } from '../../builder/types';

export const inventoryApp: AppSpec = {
  name: 'Inventory',
  homePage: 'inv_home',
  designWidth: 360,
  variables: [{ Name: 'ItemCount' }, { Name: 'LastItem' }],
  initialValues: { ItemCount: 0 },
  pages: [
    {
      id: 'inv_home',
      fields: [
        { Id: 'inv_title', FieldType: FieldType.HEADER, FieldText: 'Inventory' },
        { Id: 'inv_intro', FieldType: FieldType.TEXT, FieldText: 'Count stock on the shelves.' },
        {
          Id: 'inv_btn_count',
          FieldType: FieldType.BUTTON,
          FieldText: 'Start counting',
          clickActions: [{ Id: 'a1', ActionType: ActionType.GotoPage, Page: 'inv_count' }],
        },
        {
          Id: 'inv_btn_exit',
          FieldType: FieldType.BUTTON,
          FieldText: 'Close app',
          clickActions: [{ Id: 'a1', ActionType: ActionType.ExitApp }],
        },
      ],
    },
    {
      id: 'inv_count',
      fields: [
        { Id: 'inv_count_title', FieldType: FieldType.HEADER, FieldText: 'Counting' },
        {
          Id: 'inv_btn_back',
          FieldType: FieldType.BUTTON,
          FieldText: 'Back',
          clickActions: [{ Id: 'a1', ActionType: ActionType.PreviousPage }],
        },
      ],
    },
  ],
};
