// The class names of the icon sets, shared by the runtime's icon writers and the page builder so
// that the two always name an icon the same way. Ionicons and Feather are named otherwise (an
// `ion-icon` element's `name`, a `data-feather` placeholder); Material by the element's text.

/** The sets whose icon is named by a class: the prefix the icon's name follows. */
export const ICON_CLASS_PREFIX = {
  Phosphor: 'ph ph-',
  Bootstrap: 'bi bi-',
  FontAwesome: 'fa-solid fa-',
} as const;

export type ClassIconLibrary = keyof typeof ICON_CLASS_PREFIX;

/** The class of a Material icon, the default set, whose element's text is the icon's name. */
export const MATERIAL_ICON_CLASS = 'material-symbols-outlined';

/** The class of one icon of a class-named set. */
export function iconClassName(library: ClassIconLibrary, name: string): string {
  return `${ICON_CLASS_PREFIX[library]}${name}`;
}
