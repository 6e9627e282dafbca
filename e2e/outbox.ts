import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

// The spreadsheet library is the demo server's; journeys read the mails it wrote with it.
const serverRequire = createRequire(path.join(__dirname, '..', 'server', 'package.json'));
interface Sheet {
  eachRow(visit: (row: { values: unknown }) => void): void;
}
const ExcelJS = serverRequire('exceljs') as {
  Workbook: new () => { xlsx: { load(data: Buffer): Promise<unknown> }; worksheets: Sheet[] };
};

export interface OutboxMail {
  readonly to: string;
  readonly attachment: string;
  /** Every cell of the attachment's first sheet, row by row. */
  readonly rows: readonly (readonly unknown[])[];
}

/** The mails in the outbox with their .xlsx attachment read back. */
export async function outboxMails(dir: string): Promise<OutboxMail[]> {
  let files: string[];
  try {
    files = readdirSync(dir).filter((f) => f.endsWith('.eml'));
  } catch {
    return [];
  }
  const mails: OutboxMail[] = [];
  for (const file of files) {
    const text = readFileSync(path.join(dir, file), 'utf8');
    const part = /filename=(\S+\.xlsx)\s*\n\s*\n([A-Za-z0-9+/=\s]+?)\n----/.exec(text);
    if (!part) continue;
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(Buffer.from(part[2]!.replace(/\s/g, ''), 'base64'));
    const rows: unknown[][] = [];
    workbook.worksheets[0]!.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
    mails.push({ to: /^To: (.*)$/m.exec(text)?.[1] ?? '', attachment: part[1]!, rows });
  }
  return mails;
}
