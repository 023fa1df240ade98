/**
 * Simple CSV as collection apps export it: a header row naming a card-name column and
 * usually a quantity column, then one card per row. Commas, semicolons or tabs; quoted
 * fields may hold the delimiter and doubled quotes.
 */
import type { ZonedDeck, ZonedRow } from './deckXml';

const NAME_COLUMNS = ['name', 'card name', 'card', 'cardname', 'card_name'];
const COUNT_COLUMNS = ['quantity', 'qty', 'count', 'amount', 'copies', 'number'];
const ZONE_COLUMNS = ['board', 'section', 'category', 'zone'];

/** The fields of one row; a quote opens a quoted field only at the start of a field. */
function fields(line: string, delimiter: string): string[] {
  const out: string[] = [];
  let field = '';
  let quoted = false;
  let i = 0;
  while (i < line.length) {
    const c = line[i];
    if (quoted) {
      if (c === '"' && line[i + 1] === '"') {
        field += '"';
        i += 2;
        continue;
      }
      if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"' && field.trim() === '') {
      quoted = true;
      field = '';
    } else if (c === delimiter) {
      out.push(field.trim());
      field = '';
    } else field += c;
    i++;
  }
  out.push(field.trim());
  return out;
}

function zoneOf(value: string): string {
  const v = value.trim().toLowerCase();
  if (v === '' || v === 'main' || v === 'mainboard' || v === 'deck') return 'main';
  if (v === 'commander' || v === 'commanders') return 'commander';
  if (v === 'sideboard' || v === 'side') return 'side';
  return value.trim();
}

/** The deck a CSV text holds, or undefined when its first line is not a header row this reader knows. */
export function readCsvDeck(text: string): ZonedDeck | undefined {
  const lines = text.split(/\r\n|\r|\n/);
  const first = lines.findIndex((l) => l.trim() !== '');
  if (first < 0) return undefined;
  const head = lines[first];
  const delimiter = [',', ';', '\t'].find((d) => head.includes(d));
  if (!delimiter) return undefined;
  const columns = fields(head, delimiter).map((c) => c.toLowerCase());
  const nameAt = columns.findIndex((c) => NAME_COLUMNS.includes(c));
  if (nameAt < 0) return undefined;
  const countAt = columns.findIndex((c) => COUNT_COLUMNS.includes(c));
  const zoneAt = columns.findIndex((c) => ZONE_COLUMNS.includes(c));
  const rows: ZonedRow[] = [];
  const unread: string[] = [];
  for (const line of lines.slice(first + 1)) {
    if (line.trim() === '') continue;
    const row = fields(line, delimiter);
    const name = row[nameAt] ?? '';
    const count = countAt >= 0 ? Number(row[countAt]) : 1;
    if (!name || !Number.isFinite(count)) {
      unread.push(line.trim());
      continue;
    }
    rows.push({ name, count, zone: zoneAt >= 0 ? zoneOf(row[zoneAt] ?? '') : 'main' });
  }
  return { rows, unread };
}
