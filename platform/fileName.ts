const UNSAFE_IN_NAME = /[\u0000-\u001f\u007f/\\:*?"<>|]+/g;
const EXTENSION = /\.[A-Za-z0-9]{1,8}$/;
const MAX_STEM = 120;

/** A name that stays one file in one folder on every platform, whatever a deck is called; its extension survives the length cap. */
export function safeFileName(name: string, fallback = 'brackenfold'): string {
  const cleaned = name.replace(UNSAFE_IN_NAME, '-');
  const extension = EXTENSION.exec(cleaned)?.[0] ?? '';
  const stem = cleaned
    .slice(0, cleaned.length - extension.length)
    .replace(/^[.\s-]+|[.\s]+$/g, '')
    .slice(0, MAX_STEM)
    .trim();
  return `${stem || fallback}${extension}`;
}
