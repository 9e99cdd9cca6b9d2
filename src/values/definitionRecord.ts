// The shape of every record a page document or the host hands the runtime: a definition, an
// action, a field, a design. The app model (core/model.ts) names the keys the runtime reads.

/** A definition or action record: upper-camel-case keys with JSON values. */
export interface DefinitionRecord {
  [key: string]: unknown;
}
