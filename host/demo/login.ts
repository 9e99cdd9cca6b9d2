// The host's log-in, in place of a device's: the person signs in with a user name and a
// department, and the host keeps that user as the stored user the runtime reads when it starts.
// Log-out forgets the user and shows the log-in again.
import type { StoredUser } from '../fakeHost';
import { element, showHostScreen } from './hostScreen';

/** Departments offered while typing; any other may be typed. */
const DEPARTMENTS = ['Warehouse', 'Office', 'Dispatch'];

/**
 * The user the host signed in, or null after a log-out; undefined until either happens, when
 * the chosen mode's own user holds.
 */
let signedIn: StoredUser | null | undefined;

export function signedInUser(): StoredUser | null | undefined {
  return signedIn;
}

/** A newly chosen mode starts with its own user again. */
export function forgetSignIn(): void {
  signedIn = undefined;
}

export function logOut(): void {
  signedIn = null;
}

/** A text input with its visible label. */
function labelled(text: string, input: HTMLInputElement): HTMLLabelElement {
  const label = element('label', '', { className: 'host-field' });
  label.append(element('span', text), input);
  return label;
}

/** Shows the log-in; a sign-in keeps the user and tells `started`, which starts the device again. */
export function showLogIn(started: () => void): void {
  const name = element('input', '', { type: 'text', autocomplete: 'off' });
  const department = element('input', '', { type: 'text', autocomplete: 'off' });
  const choices = element('datalist', '', { id: 'host-departments' });
  for (const d of DEPARTMENTS) choices.append(new Option(d));
  department.setAttribute('list', choices.id);
  const problem = element('p', '', { className: 'host-problem' });
  problem.setAttribute('role', 'alert');
  const form = element('form');
  form.append(
    labelled('User name', name),
    labelled('Department', department),
    choices,
    problem,
    element('button', 'Sign in', { type: 'submit' }),
  );
  form.onsubmit = (e) => {
    e.preventDefault();
    const username = name.value.trim();
    if (!username) {
      problem.textContent = 'Enter a user name.';
      name.focus();
      return;
    }
    // a stand-in log-in: no password is asked, and none is kept
    signedIn = { Username: username, FirstName: username, LastName: '', Department: department.value.trim() };
    started();
  };
  showHostScreen('Sign in', element('p', 'The device asks who works on it.'), form);
  name.focus();
}
