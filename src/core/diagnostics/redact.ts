// Text about a failure, made safe for a log: addresses (which may carry a
// token in their query), bearer tokens and anything shaped like a JWT are
// taken out.

export function redactSecrets(text: string): string {
  return text
    .replace(/\b(?:https?|wss?):\/\/\S+/gi, '<address>')
    .replace(/access_token=[^&\s]*/gi, 'access_token=<hidden>')
    .replace(/refresh_?token["']?\s*[:=]\s*["']?[^"'&\s,}]+/gi, 'refreshToken=<hidden>')
    .replace(/Bearer\s+\S+/gi, 'Bearer <hidden>')
    .replace(/\beyJ[\w-]*\.[\w-]*\.[\w-]*/g, '<token>');
}

/** An error as log text, "Name: message", redacted; a thrown non-error is named by its kind only. */
export function logSafeErrorText(error: unknown): string {
  if (error instanceof Error) return redactSecrets(error.message ? `${error.name}: ${error.message}` : error.name);
  if (typeof error === 'string') return redactSecrets(error);
  return `a thrown ${error === null ? 'null' : typeof error}`;
}
