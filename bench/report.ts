/** Collects benchmark figures and prints them as one aligned block. */
export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

/** Times in milliseconds as a figure: their median, how many, and each one. */
export function timesText(values: readonly number[]): string {
  return `median ${median(values).toFixed(0)} ms over ${values.length} (${values.map((t) => t.toFixed(0)).join(', ')})`;
}

export function report(label: string, value: string): void {
  process.stdout.write(`BENCH ${label}: ${value}\n`);
}

/** A high-resolution clock in milliseconds (the test environment coarsens performance.now). */
export function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}
