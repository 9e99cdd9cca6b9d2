import { host, isNone } from '../platform/bridge';
import { placeholderUser, type QZ_User, type StoredUserObject, userFromStored } from './QZ_User';

export class QZ_UserMgr {
  CurrentUser: QZ_User | null = null;

  init(): void {
    if (host().requiresUserLogin()) {
      const stored = host().getStoredUser();
      if (!isNone(stored)) this.CurrentUser = userFromStored(JSON.parse(stored) as StoredUserObject);
    } else {
      this.CurrentUser = placeholderUser();
    }
  }

  getCurrentUser(): QZ_User | null {
    return this.CurrentUser;
  }
}
