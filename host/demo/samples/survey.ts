// Sample app: a site survey form. Its inputs are bound to a table record (the site's name and
// notes) and to plain variables (inspector, access code, permit reference); the permit reference
// locks itself once entered (a note says what the lock does); a text shows variables; an HTML
// field previews the notes as markup, sanitised; buttons copy, clear, colour, hide, show, enable
// and disable fields.
import { ActionType, FieldType } from '../../../src/core/enums';
import type { AppDescription } from '../../builder/types';
import { boxed, button, buttonLayout, layout } from './layout';

/**
 * Makes one of the form's buttons from its field id, its caption and the actions for a click, and
 * gives each the same `buttonLayout(332, 40)`, so a change of these numbers reaches the whole
 * column of buttons at once. The layout is built anew on each call, not shared as one constant.
 * `clickActions` is `any[]`, so the compiler does not check the action objects: a misspelt
 * property such as `ComparisonFeild`, or a `Field` that names no field of the page, still
 * compiles. Check both by hand when an action is added or changed.
 */
const surveyButton = (Id: string, FieldText: string, clickActions: any[]) =>
  button(Id, FieldText, clickActions, buttonLayout(332, 40));

/** The fields that the Clear form button empties; a locked permit reference keeps its value. */
const surveyFormFields = ['srv_site', 'srv_inspector', 'srv_passcode', 'srv_notes', 'srv_ref'];

export const surveyApp: AppDescription = {
  name: 'Survey',
  homePage: 'srv_home',
  designWidth: 360,
  variables: [
    { Name: 'Site', Type: 'Table', Database: 'survey', Table: 'Sites' },
    { Name: 'Inspector' },
    { Name: 'Passcode' },
    { Name: 'Reference' },
  ],
  tables: [
    {
      Name: 'Sites',
      TableColumns: [
        { Name: 'Name', DataType: 'Text' },
        { Name: 'Notes', DataType: 'Text' },
      ],
    },
  ],
  pages: [
    {
      id: 'srv_home',
      loadActions: [
        {
          Id: 'l1',
          ActionType: ActionType.SetField,
          Field: 'srv_card',
          TextValue: '<b>Checklist</b><ul><li>Fire exits clear</li><li>First-aid kit stocked</li></ul>',
        },
      ],
      fields: [
        {
          Id: 'srv_title',
          FieldType: FieldType.HEADER,
          FieldText: 'Site survey',
          ...layout({ FontSize: '24px' }),
        },
        {
          Id: 'srv_intro',
          FieldType: FieldType.TEXT,
          FieldText: 'Describe the site you visit.',
          ...layout(),
        },
        // One icon of each of the six icon sets.
        {
          Id: 'srv_icons',
          FieldType: FieldType.CONTAINER,
          SubFields: [
            { Id: 'srv_icon_material', FieldType: FieldType.ICON, IconName: 'assignment' },
            {
              Id: 'srv_icon_ion',
              FieldType: FieldType.ICON,
              IconLibrary: 'Ionicons',
              IconName: 'clipboard-outline',
            },
            {
              Id: 'srv_icon_feather',
              FieldType: FieldType.ICON,
              IconLibrary: 'Feather',
              IconName: 'check-circle',
            },
            {
              Id: 'srv_icon_phosphor',
              FieldType: FieldType.ICON,
              IconLibrary: 'Phosphor',
              IconName: 'house',
            },
            {
              Id: 'srv_icon_bootstrap',
              FieldType: FieldType.ICON,
              IconLibrary: 'Bootstrap',
              IconName: 'clipboard-check',
            },
            { Id: 'srv_icon_fa', FieldType: FieldType.ICON, IconLibrary: 'FontAwesome', IconName: 'user' },
          ],
        },
        boxed('srv_site', FieldType.INPUT, 'Site name', {
          BoundVariable: 'Site',
          BoundVariableProp: ['Name'],
        }),
        boxed('srv_inspector', FieldType.INPUT, 'Inspector', { BoundVariable: 'Inspector' }),
        boxed('srv_passcode', FieldType.PASSWORD, 'Site access code (6 or more characters)', {
          BoundVariable: 'Passcode',
          MinInputLength: 6,
        }),
        boxed('srv_notes', FieldType.MULTILINEINPUT, 'Notes (markup shows in the preview)', {
          BoundVariable: 'Site',
          BoundVariableProp: ['Notes'],
        }),
        boxed('srv_ref', FieldType.INPUT, 'Permit reference', {
          BoundVariable: 'Reference',
          Lockable: true,
          LockOnInput: true,
          LockHighlightColor: '#fff4c2',
          LockBackgroundColor: '#eef2f7',
          BackgroundColor: '#ffffff',
        }),
        // what the lock does: typing still edits the reference, but the form's clearing keeps it
        // and the focus moving on from a field (Enter, a scan) passes it by
        {
          Id: 'srv_ref_note',
          FieldType: FieldType.TEXT,
          FieldText:
            'Once entered, the reference locks: Clear form keeps it, and Enter and scans in the fields above pass it by. Tap the lock to free it.',
          ...layout({ FontSize: '12px' }),
        },
        {
          Id: 'srv_summary',
          FieldType: FieldType.TEXT,
          FieldText: 'Inspector: [@Inspector] · permit: [@Reference]',
          ...layout({ FontSize: '13px' }),
        },
        { Id: 'srv_echo', FieldType: FieldType.TEXT, FieldText: '', ...layout({ FontSize: '17px' }) },
        {
          Id: 'srv_card',
          FieldType: FieldType.HTML,
          ...layout({ BorderThickness: '1px', BorderRadius: '8px' }),
        },
        surveyButton('srv_btn_copy', 'Copy site name', [
          {
            ActionType: ActionType.SetField,
            Field: 'srv_echo',
            CompareFromField: true,
            ComparisonField: 'srv_site',
          },
        ]),
        surveyButton('srv_btn_preview', 'Preview notes', [
          {
            ActionType: ActionType.SetField,
            Field: 'srv_card',
            CompareFromField: true,
            ComparisonField: 'srv_notes',
          },
        ]),
        surveyButton('srv_btn_urgent', 'Mark notes urgent', [
          {
            ActionType: ActionType.SetColor,
            Field: 'srv_notes',
            SetColorTypes: ['Background'],
            ColorValue: '#ffe9e9',
          },
          {
            ActionType: ActionType.SetColor,
            Field: 'srv_notes',
            SetColorTypes: ['Border', 'Text'],
            ColorValue: '#c62828',
          },
        ]),
        surveyButton('srv_btn_hide', 'Hide notes', [
          { ActionType: ActionType.HideField, Field: 'srv_notes' },
          { ActionType: ActionType.HideField, Field: 'srv_card' },
        ]),
        surveyButton('srv_btn_show', 'Show notes', [
          { ActionType: ActionType.ShowField, Field: 'srv_notes' },
          { ActionType: ActionType.ShowField, Field: 'srv_card' },
        ]),
        surveyButton('srv_btn_disable', 'Disable site name', [
          { ActionType: ActionType.DisableField, Field: 'srv_site' },
        ]),
        surveyButton('srv_btn_enable', 'Enable site name', [
          { ActionType: ActionType.EnableField, Field: 'srv_site' },
        ]),
        surveyButton('srv_btn_clear', 'Clear form', [
          { ActionType: ActionType.ClearFields, ClearFields: surveyFormFields },
        ]),
      ],
    },
  ],
};
