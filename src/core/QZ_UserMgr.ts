/*
 * Settles in `init` who the current user is: the host's stored user where a log-in is required,
 * else the placeholder.
 */
import { askHostObject, askHostOr } from './hostAnswers';
import { submitLog } from './log';
import { placeholderUser, type QZ_User, type StoredUserObject, userFromStored } from './QZ_User';

export class QZ_UserMgr {
  CurrentUser: QZ_User | null = null;

  init(): void {
    // a host that cannot say whether a log-in is required gets its log-in
    if (askHostOr(true, 'requiresUserLogin')) {
      const stored = askHostObject('getStoredUser') as StoredUserObject | undefined;
      // Without a stored user `CurrentUser` keeps its value, null on a first `init`.
      if (!stored) return;
      const user = stored.User as unknown;
      // `userFromStored` reads properties of `User` unchecked, so null would throw there.
      if (user !== null && typeof user === 'object') this.CurrentUser = userFromStored(stored);
      else submitLog('Tolvane host answer of getStoredUser holds no User; taken as none');
    } else {
      this.CurrentUser = placeholderUser();
    }
  }

  getCurrentUser(): QZ_User | null {
    return this.CurrentUser;
  }
}
