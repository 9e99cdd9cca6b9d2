// The current user: from the host's stored user, or the placeholder profile when the host
// requires no log-in.

export class QZ_User {
  PartitionKey: string | null = null;
  RowKey: string | null = null;
  FirstName: string | null = null;
  LastName: string | null = null;
  FullName: string | null = null;
  Email: string | null = null;
  Username: string | null = null;
  Department: string | null = null;
  JobTitle: string | null = null;
  Location: string | null = null;
  Tag: string | null = null;
  LoginTime: string | null = null;
}

/** The host's `getStoredUser` answer. Its password is never kept: nothing reads it. */
export interface StoredUserObject {
  User: {
    PartitionKey?: string;
    RowKey?: string;
    FirstName?: string;
    LastName?: string;
    Email?: string;
    Username?: string;
    Password?: string;
    Department?: string;
    JobTitle?: string;
    Location?: string;
    Tag?: string;
  };
}

export function userFromStored(stored: StoredUserObject): QZ_User {
  const u = stored.User;
  const user = new QZ_User();
  user.PartitionKey = u.PartitionKey ?? null;
  user.RowKey = u.RowKey ?? null;
  user.FirstName = u.FirstName ?? null;
  user.LastName = u.LastName ?? null;
  user.FullName = `${u.FirstName} ${u.LastName}`;
  user.Email = u.Email ?? null;
  user.Username = u.Username ?? null;
  user.Department = u.Department ?? null;
  user.JobTitle = u.JobTitle ?? null;
  user.Location = u.Location ?? null;
  user.Tag = u.Tag ?? null;
  return user;
}

/** The placeholder profile, a setting of the runtime's build. It carries no password. */
export const placeholderProfile = Object.freeze({
  FirstName: 'Device',
  LastName: 'User',
  FullName: 'Device User',
  Email: '',
  Username: 'device',
  Department: '',
  JobTitle: '',
  Location: '',
  Tag: '',
});

export function placeholderUser(): QZ_User {
  return Object.assign(new QZ_User(), placeholderProfile);
}
