/** The text a failed call carries to the screen: the request layer's message, unchanged. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
