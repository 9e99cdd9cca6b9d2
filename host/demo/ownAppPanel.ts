// The shell's panel for a designer's own app: a file chooser that installs the app a file holds
// and opens it alone in the device view, what went wrong when a file holds no app, and the apps
// installed so far, each to open or remove. Installed apps join the Mode menu.
import { AppFileError, installApp, installedApps, readAppFile, removeApp, singleAppMode } from './ownApp';

export interface OwnAppPanelSetup {
  /** The names of the demo's own apps, which a designer's app cannot take. */
  reservedNames: readonly string[];
  /** The Mode menu, which gains an entry per installed app. */
  modeMenu: HTMLSelectElement;
  /** Starts the device view in the mode the menu shows. */
  restart(): void;
}

const GROUP_LABEL = 'Your apps';

export function createOwnAppPanel(section: HTMLElement, setup: OwnAppPanelSetup): void {
  const heading = document.createElement('h2');
  heading.textContent = 'Your own app';
  const hint = document.createElement('p');
  hint.textContent =
    'An app description as JSON, or a page document as HTML: the host installs it, and it opens alone in the device.';
  const label = document.createElement('label');
  const chooser = document.createElement('input');
  chooser.type = 'file';
  chooser.accept = '.json,.html,.htm,application/json,text/html';
  label.append('Open an app file ', chooser);
  const message = document.createElement('p');
  message.setAttribute('role', 'status');
  message.className = 'own-app-message';
  const list = document.createElement('ul');
  list.className = 'own-apps';
  section.replaceChildren(heading, hint, label, message, list);

  const group = document.createElement('optgroup');
  group.label = GROUP_LABEL;

  function openAlone(name: string): void {
    setup.modeMenu.value = singleAppMode(name);
    setup.restart();
  }

  function show(): void {
    const apps = installedApps();
    group.replaceChildren(...apps.map((a) => new Option(`Single app: ${a.name}`, singleAppMode(a.name))));
    if (apps.length > 0 && !group.isConnected) setup.modeMenu.append(group);
    if (apps.length === 0) group.remove();
    list.replaceChildren(
      ...apps.map((app) => {
        const item = document.createElement('li');
        const open = document.createElement('button');
        open.type = 'button';
        open.textContent = `Open ${app.name}`;
        open.onclick = () => openAlone(app.name);
        const remove = document.createElement('button');
        remove.type = 'button';
        remove.textContent = `Remove ${app.name}`;
        remove.onclick = () => {
          const wasOpen = setup.modeMenu.value === singleAppMode(app.name);
          removeApp(app.name);
          show();
          message.textContent = `${app.name} was removed.`;
          if (wasOpen) {
            setup.modeMenu.value = '';
            setup.restart();
          }
        };
        item.append(open, ' ', remove);
        return item;
      }),
    );
  }

  chooser.onchange = async () => {
    const file = chooser.files?.[0];
    if (!file) return;
    try {
      const app = readAppFile(await file.text(), file.name);
      installApp(app, setup.reservedNames);
      show();
      message.textContent = `${app.name} is installed; it has a tile in the launcher.`;
      openAlone(app.name);
    } catch (e) {
      if (!(e instanceof AppFileError)) throw e;
      message.textContent = `${file.name} was not installed. ${e.message}`;
    } finally {
      chooser.value = '';
    }
  };
  show();
}
