import ExcelJS from 'exceljs';
import type { Period, StorageRowJson } from '../data/storages.ts';

const storageTypeNames = ['Подово', 'Силоз', 'Буфер'];

/** The period as the mail names it: without a start the report counts from the first movement, without an end up to today. */
export function periodText(period: Period): string {
  return `${period.fromDate ?? 'началото'} – ${period.toDate ?? 'днес'}`;
}

/** The storage report as a spreadsheet: one row per storage, one column per quality index found. */
export async function storageWorkbook(
  rows: readonly StorageRowJson[],
  period: Period,
): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Velmora';
  const sheet = workbook.addWorksheet('Съхранение');
  const indices = new Map<number, string>();
  for (const r of rows)
    for (const q of r.qiIndeces) indices.set(q.articule.id, `${q.articule.name}, ${q.unit.name}`);

  sheet.addRow([`Съхранение за период ${periodText(period)}`]).font = { bold: true };
  sheet.addRow([]);
  const header = sheet.addRow([
    'База',
    'Код',
    'Номер',
    'Описание',
    'Вид',
    'Артикул',
    'Мярка',
    'Запълване, %',
    'Наличност',
    'Вход',
    'Изход',
    'Дата на ротация',
    ...indices.values(),
  ]);
  header.font = { bold: true };
  for (const r of rows) {
    const values = new Map(r.qiIndeces.map((q) => [q.articule.id, q.value]));
    sheet.addRow([
      r.group_name,
      r.code,
      /^\d+$/.test(r.number) ? Number(r.number) : r.number,
      r.preview,
      storageTypeNames[r.viewOptions.storageType] ?? '',
      r.articule?.name ?? '-',
      r.unit?.name ?? 'т',
      r.usedPercent,
      r.usedQty,
      r.incomeQty,
      r.outgoQty,
      r.stirDate ?? '',
      ...[...indices.keys()].map((id) => values.get(id) ?? null),
    ]);
  }
  sheet.columns.forEach((column) => {
    column.width = 16;
  });
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
