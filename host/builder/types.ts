// The compact description of an app from which the builder makes its page document.

export interface FieldDescription {
  Id: string;
  FieldType: number;
  /** The field's click, input and row actions; written as their own definitions. */
  clickActions?: any[];
  inputActions?: any[];
  rowActions?: any[];
  /** Fields laid out inside this one (containers, popups). */
  SubFields?: FieldDescription[];
  [key: string]: any;
}

export interface PageDescription {
  id: string;
  /** Fields in layout order. */
  fields?: FieldDescription[];
  loadActions?: any[];
  scanActions?: any[];
  keyboardActions?: any[];
  timedWorkflows?: any[];
  /** Capture fields in focus order; by default the page's INPUT, PASSWORD and MULTILINEINPUT fields. */
  captureFields?: { Id: string; InputType?: string }[];
  /** Extra markup put at the end of the page, for kinds the builder does not draw. */
  extraHtml?: string;
  GapSpacing?: boolean;
  ColumnGap?: number;
  RowGap?: number;
}

export interface VariableDescription {
  Name: string;
  Type?: string;
  Collection?: boolean;
  [key: string]: any;
}

export interface AppDescription {
  name: string;
  homePage: string;
  pages: PageDescription[];
  variables?: VariableDescription[];
  tables?: { Name: string; [key: string]: any }[];
  apiCalls?: { ApiId: string; CallId: string; ApiReturnFields: any[]; [key: string]: any }[];
  /** Values the record store holds when the app first opens. */
  initialValues?: Record<string, unknown>;
  /** Design width in pixels; the host then answers an app object for scaling. */
  designWidth?: number;
  media?: { FieldId: string; FilePath: string; Image?: boolean }[];
  /**
   * The app's page document as the host hands it to the runtime, for an app that comes as one:
   * the builder then draws none, and `pages` lists the document's pages and field definitions.
   */
  document?: string;
}

export interface LauncherFieldDescription {
  Id: string;
  FieldType: number;
  /** APPHOLDER tiles: the app they open. */
  App?: string;
  [key: string]: any;
}

export interface LauncherDescription {
  fields: LauncherFieldDescription[];
  background?: string;
  loadActions?: any[];
  media?: { FieldId: string; FilePath: string; Image?: boolean }[];
  designWidth?: number;
  GapSpacing?: boolean;
  ColumnGap?: number;
  RowGap?: number;
}
