// How the host names a field of the device's page to the person: the host is told a field's id
// only, so it reads what the page shows for that field.

/**
 * The field's label as the page shows it; else its placeholder or accessible name; else its id.
 * A label that holds nothing but blanks does not count.
 */
export function fieldLabel(doc: Document | null | undefined, fieldId: string): string {
  const field = doc?.getElementById(fieldId);
  const label = doc?.getElementById(`${fieldId}_label`) ?? field?.closest('label');
  const candidates = [
    label?.textContent,
    field?.getAttribute('aria-label'),
    field?.getAttribute('placeholder'),
  ];
  for (const text of candidates) {
    const shown = text?.replace(/\s+/g, ' ').trim();
    if (shown) return shown;
  }
  return fieldId;
}
