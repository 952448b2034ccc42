// Fragments of web view error descriptions that mean the network itself is missing.
export const OFFLINE_FRAGMENTS = [
  'host lookup',
  'err_internet_disconnected',
  'err_name_not_resolved',
  'temporarily down',
  'timed out',
] as const;

export function isOfflineError(description: string): boolean {
  const lower = description.toLowerCase();
  return OFFLINE_FRAGMENTS.some((fragment) => lower.includes(fragment));
}

/** "<code> • <description>", the description as reported. */
export function loadErrorText(code: number, description: string): string {
  return `${code} \u2022 ${description}`;
}
