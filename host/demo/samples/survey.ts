// Sample app: a site survey form.
import { FieldType } from '../../../src/core/enums';
import type { AppSpec } from '../../builder/types';

export const surveyApp: AppSpec = {
  name: 'Survey',
  homePage: 'srv_home',
  designWidth: 360,
  variables: [{ Name: 'SiteName' }],
  pages: [
    {
      id: 'srv_home',
      fields: [
        { Id: 'srv_title', FieldType: FieldType.HEADER, FieldText: 'Site survey' },
        { Id: 'srv_intro', FieldType: FieldType.TEXT, FieldText: 'Describe the site you visit.' },
      ],
    },
  ],
};
