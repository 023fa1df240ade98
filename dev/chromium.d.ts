/**
 * Types the helper that returns the system Chromium's path or throws.
 */
export function chromiumPath(): string;
