/** The text a screen shows for a failed call: the failure's own message, unchanged. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
