export type LoginStep = 'welcome' | 'email' | 'code' | 'password';

export const ACCESS_CODE_LENGTH = 8;

export const INVALID_EMAIL_MESSAGE = 'Introduce un correo electrónico válido.';
export const SIGN_IN_FAILED_MESSAGE = 'No se pudo iniciar sesión. Inténtalo de nuevo.';

/**
 * Every change of the code field is stored rewritten: upper case, only A–Z
 * and 0–9, at most eight characters.
 */
export function rewriteAccessCode(text: string): string {
  return text
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, ACCESS_CODE_LENGTH);
}

export function isAccessCodeComplete(code: string): boolean {
  return code.length === ACCESS_CODE_LENGTH;
}

/**
 * Something@something.something, with no white space and exactly one at sign;
 * surrounding white space is ignored.
 */
export function isValidEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text.trim());
}

/** The parts of a service refusal that the sign-in screen reads. */
export interface SignInRefusal {
  message: string;
  fieldErrors?: Record<string, readonly unknown[] | undefined> | null;
}

const FIELD_ORDER: Record<'code' | 'password', readonly string[]> = {
  code: ['code', 'email'],
  password: ['login', 'email', 'password'],
};

/**
 * What to show after a failed sign-in: for a refusal, the first message of
 * the first field (in the step's order) that has one, else the refusal's own
 * message; for any other failure, a fixed text.
 */
export function signInFailureMessage(
  step: 'code' | 'password',
  refusal: SignInRefusal | null,
): string {
  if (!refusal) return SIGN_IN_FAILED_MESSAGE;
  const fieldErrors = refusal.fieldErrors ?? {};
  for (const field of FIELD_ORDER[step]) {
    const list = fieldErrors[field];
    const first = Array.isArray(list) ? list[0] : undefined;
    if (typeof first === 'string') return first;
  }
  return refusal.message;
}
