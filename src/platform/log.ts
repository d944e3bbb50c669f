/**
 * The panels' one way to the console, for faults in a page's own code. A warning names where it
 * arose and carries the error's own message, never a request's address or pairs, which hold the
 * session token.
 */
export function logWarning(where: string, error: unknown, sink: Pick<Console, 'warn'> = console): void {
  const told = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  sink.warn(`[panel] ${where}: ${told}`);
}
