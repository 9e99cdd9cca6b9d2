// A designer's own app in the demo: read from a file the designer chooses, installed as a host
// installs an app (kept with the host's apps in the page's local storage, so that it is there at
// every start, with a tile in the launcher and a place in the Mode menu), and opened at once.
// The file holds either an app description in the builder's form (JSON: name, home page, pages
// with their fields, variables, tables), or a page document as a host hands it to the runtime
// (HTML: the pages with their embedded definitions), which is installed under the file's name.
import type { AppDescription, FieldDescription, PageDescription } from '../builder/types';

const OWN_APPS_KEY = 'tolvane-demo-own-apps';

/** Why a file cannot be installed as an app; the message says what to mend. */
export class AppFileError extends Error {
  override name = 'AppFileError';
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** An app description in the builder's form, checked for what the host needs to install it. */
function descriptionOf(value: unknown): AppDescription {
  if (!isObject(value)) throw new AppFileError('The file holds no app description (a JSON object).');
  const { name, homePage, pages } = value;
  if (typeof name !== 'string' || name.trim() === '')
    throw new AppFileError('The app description has no "name".');
  if (!Array.isArray(pages) || pages.length === 0)
    throw new AppFileError(`The app description of ${name} has no "pages".`);
  pages.forEach((page, i) => {
    if (!isObject(page) || typeof page.id !== 'string' || page.id === '')
      throw new AppFileError(`Page ${i + 1} of ${name} has no "id".`);
    if (page.fields !== undefined && !Array.isArray(page.fields))
      throw new AppFileError(`The "fields" of page ${page.id} of ${name} are no list.`);
  });
  if (typeof homePage !== 'string' || !pages.some((p) => p.id === homePage))
    throw new AppFileError(`The "homePage" of ${name} names none of its pages.`);
  return value as unknown as AppDescription;
}

/** The field definitions embedded in a page of a page document, in document order. */
function embeddedFields(page: Element): FieldDescription[] {
  const fields: FieldDescription[] = [];
  for (const script of page.querySelectorAll('script[type="application/json"][id$="_json"]')) {
    try {
      const value = JSON.parse(script.textContent ?? '');
      if (isObject(value) && typeof value.Id === 'string' && typeof value.FieldType === 'number')
        fields.push(value as FieldDescription);
    } catch {
      // an island that is no field definition: the runtime reads it, not the host
    }
  }
  return fields;
}

/**
 * An app from a page document: its pages and their fields as the document embeds them (the
 * host answers the bound-field and capture-field calls from these), its home page the one
 * marked as such, its name the file's name without its extension.
 */
function documentApp(markup: string, fileName: string): AppDescription {
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  const pageElements = [...doc.querySelectorAll('.page-home[id], .page-div[id]')];
  if (pageElements.length === 0)
    throw new AppFileError('The page document has no pages (elements of class page-home or page-div).');
  const home = pageElements.find((p) => p.classList.contains('page-home'));
  if (!home) throw new AppFileError('The page document marks no home page (class page-home).');
  const pages: PageDescription[] = pageElements.map((p) => ({ id: p.id, fields: embeddedFields(p) }));
  const name = fileName.replace(/\.[^.]*$/, '').trim();
  if (name === '') throw new AppFileError('The file has no name to install the app under.');
  return { name, homePage: home.id, pages, document: markup };
}

/** The app a chosen file holds: JSON as an app description, anything else as a page document. */
export function readAppFile(text: string, fileName: string): AppDescription {
  const trimmed = text.trimStart();
  if (/\.json$/i.test(fileName) || trimmed.startsWith('{')) {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (e) {
      throw new AppFileError(`The file is not JSON: ${e instanceof Error ? e.message : String(e)}`);
    }
    return descriptionOf(value);
  }
  return documentApp(text, fileName);
}

/** The designer's apps installed so far, in the order installed. */
export function installedApps(): AppDescription[] {
  try {
    const saved: unknown = JSON.parse(localStorage.getItem(OWN_APPS_KEY) ?? '[]');
    return Array.isArray(saved) ? saved.filter(isObject).map((a) => a as unknown as AppDescription) : [];
  } catch {
    return [];
  }
}

function keep(apps: AppDescription[]): void {
  try {
    localStorage.setItem(OWN_APPS_KEY, JSON.stringify(apps));
  } catch (e) {
    throw new AppFileError(
      `The app could not be kept in the page's storage: ${e instanceof Error ? e.message : e}`,
    );
  }
}

/**
 * Installs the app, or installs it again over an own app of the same name; the names of the
 * demo's own apps stay theirs.
 */
export function installApp(app: AppDescription, reservedNames: readonly string[]): void {
  if (reservedNames.includes(app.name))
    throw new AppFileError(`${app.name} is the name of one of the demo's apps: give your app another name.`);
  keep([...installedApps().filter((a) => a.name !== app.name), app]);
}

export function removeApp(name: string): void {
  keep(installedApps().filter((a) => a.name !== name));
}

/** The Mode menu's entry that opens an app alone. */
export const singleAppMode = (name: string) => new URLSearchParams({ app: name }).toString();
