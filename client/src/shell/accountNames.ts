/** The account fields the names are built from (a `User` fits). */
export interface AccountNameSource {
  email?: string | null;
  username?: string | null;
  name?: string | null;
}

const NO_ACCOUNT_NAME = 'Sesión ORLU';

function firstCharacter(text: string): string {
  return Array.from(text)[0] ?? '';
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The name the app shows for an account: the user name, else the name, else
 * the mailbox part of the e-mail address (all trimmed), else "Sesión ORLU".
 */
export function accountDisplayName(user: AccountNameSource | null | undefined): string {
  if (!user) return NO_ACCOUNT_NAME;
  const email = typeof user.email === 'string' ? user.email : '';
  const at = email.indexOf('@');
  const mailbox = at >= 0 ? email.slice(0, at) : email;
  const candidates = [trimmed(user.username), trimmed(user.name), mailbox.trim()];
  return candidates.find((candidate) => candidate !== '') ?? NO_ACCOUNT_NAME;
}

/** One upper-case character for the account's avatar. */
export function accountInitial(user: AccountNameSource | null | undefined): string {
  if (!user) return 'S';
  return firstCharacter(firstCharacter(accountDisplayName(user)).toUpperCase());
}

/** Up to two upper-case characters standing in for a channel's logo. */
export function channelInitials(name: string | null | undefined): string {
  const pieces = (typeof name === 'string' ? name : '')
    .trim()
    .split(/\s+/)
    .filter((piece) => piece !== '');
  if (pieces.length === 0) return 'TV';
  if (pieces.length === 1) return Array.from(pieces[0]).slice(0, 2).join('').toUpperCase();
  return (firstCharacter(pieces[0]) + firstCharacter(pieces[1])).toUpperCase();
}
