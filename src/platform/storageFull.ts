/** Local storage's refusal for want of room, by the names browsers give it. */
const QUOTA_ERRORS: ReadonlySet<string> = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']);

/** A full store is an everyday state of a device, not a fault: callers warn of it instead of throwing. */
export function isStorageFull(error: unknown): boolean {
  return error instanceof DOMException && QUOTA_ERRORS.has(error.name);
}
