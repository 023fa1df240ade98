// Reads a JSON array of objects piece by piece, as its text arrives, handing
// over each object as soon as its closing brace is read. Only the object being
// read is held, so memory stays bounded by the largest record, not the file.

export const TRUNCATED = 'The card data ended before the end of the file.';
const MALFORMED = 'The card data could not be read.';
const TOO_LARGE = 'The card data holds a record too large to read.';

/** No card object comes near this; a record past it means the file is not what we expect. */
const RECORD_LIMIT = 1_000_000;

interface ArrayReader {
  /** Reads the next piece of text; throws on text that is not an array of objects. */
  push(text: string): void;
  /** Ends the text; throws unless the array was closed. */
  end(): void;
}

const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;

function isSpace(code: number): boolean {
  return code === 32 || code === 10 || code === 13 || code === 9 || code === 0xfeff;
}

type Phase = 'start' | 'item' | 'after' | 'done';

export function createArrayReader(onRecord: (record: Record<string, unknown>) => void): ArrayReader {
  let phase: Phase = 'start';
  // Between items a comma is owed before the next one, except right after "[".
  let needComma = false;
  let count = 0;
  let pending = '';
  let depth = 0;
  let inString = false;
  let escaped = false;

  const fail = (message: string): never => {
    throw new Error(message);
  };

  function emit(text: string) {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (cause) {
      throw new Error(MALFORMED, { cause });
    }
    onRecord(value as Record<string, unknown>);
  }

  return {
    push(text) {
      let i = 0;
      // Text of the item in progress starts at `itemStart` in this piece (0 when carried over).
      let itemStart = 0;
      while (i < text.length) {
        if (phase === 'item') {
          // The hot loop: only quotes, escapes and braces matter inside an object.
          for (; i < text.length; i++) {
            const c = text.charCodeAt(i);
            if (inString) {
              if (escaped) escaped = false;
              else if (c === BACKSLASH) escaped = true;
              else if (c === QUOTE) inString = false;
            } else if (c === QUOTE) inString = true;
            else if (c === OPEN_BRACE) depth++;
            else if (c === CLOSE_BRACE && --depth === 0) break;
          }
          if (i === text.length) {
            if (pending.length + (i - itemStart) > RECORD_LIMIT) fail(TOO_LARGE);
            pending += text.slice(itemStart);
            return;
          }
          i++;
          const whole = pending + text.slice(itemStart, i);
          pending = '';
          phase = 'after';
          needComma = true;
          count++;
          emit(whole);
          continue;
        }
        const c = text.charCodeAt(i);
        if (isSpace(c)) {
          i++;
          continue;
        }
        if (phase === 'start') {
          if (c !== OPEN_BRACKET) fail(MALFORMED);
          phase = 'after';
          needComma = false;
          i++;
        } else if (phase === 'after') {
          if (c === CLOSE_BRACKET && (needComma || count === 0)) {
            phase = 'done';
            i++;
          } else if (c === COMMA && needComma) {
            needComma = false;
            i++;
          } else if (c === OPEN_BRACE && !needComma) {
            phase = 'item';
            depth = 0;
            inString = false;
            escaped = false;
            itemStart = i;
          } else fail(MALFORMED);
        } else fail(MALFORMED);
      }
    },
    end() {
      if (phase !== 'done') fail(TRUNCATED);
    },
  };
}
