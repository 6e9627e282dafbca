/*
 * Starts one server on a database file of its own, writes two storages with hand-made movements
 * into that file, and checks the figures the report derives from them over HTTP. The same server
 * then answers the rotation date updates and the spreadsheet requests, whose mails are read back
 * from an outbox directory. Server, outbox and tokens are shared by the whole suite, so the order
 * of the tests matters: mails and stored dates stay for the tests that follow. Expected numbers
 * for storages 98 and 99 can be worked out by hand from the movements in the setup hook.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import ExcelJS from 'exceljs';
import type { RunningServer } from '../src/app.ts';
import { login, post, start, tempDir } from './helpers.ts';

/**
 * A null date leaves the period open on that side. The spreadsheet endpoint takes its dates at the
 * top level of the body instead, so this shape does not serve it.
 */
const reportBody = (token: string, fromDate: string | null, toDate: string | null) => ({
  accessToken: token,
  action: 'execute',
  reportIdent: 'MobileStoragesPreview',
  reportId: 250,
  mobileStoragesPreviewFilter: { fromDate, toDate },
});

describe('storage report', () => {
  let server: RunningServer;
  let outbox: string;
  const tokens: Record<string, string> = {};

  // The server has to be started before the rows are written: the database path lies in a
  // temporary directory and nothing in this hook creates the tables. The rows go in through a
  // second connection to the same file while the server is running.
  before(async () => {
    const dir = tempDir('db');
    outbox = tempDir('outbox');
    const dbPath = join(dir, 'velmora.db');
    server = await start({ dbPath, outboxDir: outbox });
    // A storage with a known history: 100 t at moisture 12, 300 t at moisture 14, 50 t out.
    const db = new Database(dbPath);
    // The capacity of 1000 makes the percentages easy to check: 350 held is 35 %. The rotation
    // date starts as NULL and is filled in by a later test.
    db.prepare(
      `INSERT INTO storages (id, code, number, preview, group_name, capacity, storage_type, show_stir_days,
      show_used_capacity, show_used_percent, stir_date) VALUES (99, 'T-1', '99', 'Проба', 'База Тест', 1000, 1, 1, 1, 1, NULL)`,
    ).run();
    // Storage 99 and article 1 are fixed in the statement. The sign of qty carries the direction:
    // positive is an intake, negative an outflow.
    const move = db.prepare(
      'INSERT INTO movements (id, storage_id, articule_id, date, qty) VALUES (?, 99, 1, ?, ?)',
    );
    const quality = db.prepare(
      'INSERT INTO movement_qualities (movement_id, index_id, value) VALUES (?, 101, ?)',
    );
    move.run(9901, '2020-01-10', 100);
    quality.run(9901, 12);
    move.run(9902, '2020-02-10', 300);
    quality.run(9902, 14);
    // The outflow gets no quality row, so the average moisture rests on the two intakes alone:
    // (100 × 12 + 300 × 14) / 400 = 13.5.
    move.run(9903, '2020-03-10', -50);
    // Another, of meal counted in kilograms, filled and emptied again within April 2020.
    db.prepare(
      `INSERT INTO storages (id, code, number, preview, group_name, capacity, storage_type, show_stir_days,
      show_used_capacity, show_used_percent, stir_date) VALUES (98, 'T-2', '98', 'Проба 2', 'База Тест', 90000, 0, 0, 1, 1, NULL)`,
    ).run();
    // Article 6 is counted in kilograms, unlike article 1 of storage 99, so a unit taken from the
    // wrong storage or article would show up.
    const meal = db.prepare(
      'INSERT INTO movements (id, storage_id, articule_id, date, qty) VALUES (?, 98, 6, ?, ?)',
    );
    meal.run(9801, '2020-04-02', 1500);
    // This brings the storage back to exactly zero: 1500 in and 1500 out, with a balance of 0 at
    // the end of April.
    meal.run(9802, '2020-04-20', -1500);
    db.close();
    // The cast only satisfies the parameter type of login; at run time each of the three names is
    // logged in in turn.
    for (const user of ['IVAN', 'MARIA', 'GEORGI'])
      tokens[user] = (await login(server, user as 'IVAN')).accessToken;
  });
  after(() => server.close());

  // The period leaves out the January intake on purpose. Stock counts everything up to the end
  // date, 100 + 300 − 50 = 350, while income and outgo count just what moved inside the period,
  // 300 and 50. The outflow is reported as a positive number.
  test('rows are computed from the movements of the period', async () => {
    const answer = await post(
      server,
      '/Report',
      reportBody(tokens.IVAN!, '2020-02-01', '2020-03-31'),
    );
    assert.equal(answer.status, 200);
    const row = answer.json.reportData.storages.find((s: any) => s.id === 99);
    assert.deepEqual(
      [
        row.usedQty,
        row.incomeQty,
        row.outgoQty,
        row.usedPercent,
        row.articule.name,
        row.unit.name,
        row.group_name,
      ],
      [350, 300, 50, 35, 'Пшеница', 'т', 'База Тест'],
    );
    // The 13.5 shows that the average reaches back before the period: with the February intake
    // alone it would be 14.
    assert.deepEqual(
      row.qiIndeces.map((q: any) => [q.articule.name, q.value, q.unit.name]),
      [['Влага', 13.5, '%']],
    );
    assert.equal(row.trendData.length, 10);
    // The last point of the trend is the fill at the end of the period, in percent, and so agrees
    // with usedPercent.
    assert.equal(row.trendData.at(-1), 35);
    // Before the second intake only the first 100 t were there.
    const early = (
      await post(server, '/Report', reportBody(tokens.IVAN!, null, '2020-01-31'))
    ).json.reportData.storages.find((s: any) => s.id === 99);
    // With the end date on 31 January, the February intake counts neither in the stock nor in the
    // moisture, which stays at the 12 of the first intake.
    assert.deepEqual(
      [early.usedQty, early.incomeQty, early.outgoQty, early.qiIndeces[0].value],
      [100, 100, 0, 12],
    );
  });

  test('a storage emptied in the period keeps the unit of what moved, but names no article', async () => {
    const rows = (
      await post(server, '/Report', reportBody(tokens.IVAN!, '2020-04-01', '2020-04-30'))
    ).json.reportData.storages;
    const row = rows.find((s: any) => s.id === 98);
    // The article and the quality list describe what lies in the storage, so an end stock of 0
    // leaves them null and empty. The unit has to survive, because the 1500 in and 1500 out would
    // mean nothing without it.
    assert.deepEqual(
      [row.usedQty, row.incomeQty, row.outgoQty, row.articule, row.unit?.name, row.qiIndeces],
      [0, 1500, 1500, null, 'кг', []],
    );
    // Before anything came in, there is nothing to count in any unit.
    const before = (
      await post(server, '/Report', reportBody(tokens.IVAN!, null, '2020-03-31'))
    ).json.reportData.storages.find((s: any) => s.id === 98);
    // The first movement of storage 98 is on 2 April, so with an end date of 31 March there is no
    // movement to take a unit from.
    assert.deepEqual([before.incomeQty, before.unit], [0, null]);
  });

  test('the whole seeded report covers every storage type and colour style with the members the client reads', async () => {
    const answer = await post(server, '/Report', reportBody(tokens.IVAN!, null, null));
    const rows = answer.json.reportData.storages;
    assert.ok(rows.length >= 12);
    // Comparing sets checks both ways: a missing type fails, and so does an unexpected fourth one.
    // Row order and repeats do not matter.
    assert.deepEqual(new Set(rows.map((r: any) => r.viewOptions.storageType)), new Set([0, 1, 2]));
    assert.deepEqual(
      new Set(rows.map((r: any) => r.viewOptions.colorStyle)),
      new Set(['stBlue', 'stGreen', 'stRed', 'stYellow']),
    );
    assert.ok(new Set(rows.map((r: any) => r.group_name)).size >= 3);
    assert.ok(
      rows.some((r: any) => r.group_name === ''),
      'storages of no base',
    );
    const percents = rows.map((r: any) => r.usedPercent);
    // An overfilled storage must show more than 100, so the percentage may not be capped.
    assert.ok(
      percents.includes(0) && percents.includes(100) && percents.some((p: number) => p > 100),
    );
    // Dates in the form YYYY-MM-DD sort as text in calendar order, so plain string comparison is
    // enough below. The day is taken in UTC.
    const now = new Date().toISOString().slice(0, 10);
    const dates = rows.map((r: any) => r.stirDate).filter((d: unknown) => d !== null);
    // The data must hold both a rotation date already past and one still to come. A date equal to
    // today counts as neither.
    assert.ok(dates.some((d: string) => d < now) && dates.some((d: string) => d > now));
    assert.ok(rows.some((r: any) => r.qiIndeces.length >= 3));
    // More than two distinct values are asked for, so a flat line or a single step between two
    // levels does not pass.
    assert.ok(
      rows.some((r: any) => new Set(r.trendData).size > 2),
      'a fill history that moves',
    );
    // From here on the checks are per row and include the two storages added in the setup hook,
    // one of which has no rotation date yet.
    for (const r of rows) {
      assert.ok(Array.isArray(r.qiIndeces));
      assert.ok(Number.isInteger(r.usedPercent));
      assert.ok(r.trendData.every((v: unknown) => typeof v === 'number'));
      for (const key of ['showStirDays', 'showUsedCapacity', 'showUsedPercent'])
        assert.equal(typeof r.viewOptions[key], 'boolean');
      if (r.stirDate !== null) assert.match(r.stirDate, /^\d{4}-\d{2}-\d{2}$/);
    }
  });

  test('a period of any four-digit years is read as written; a day the calendar lacks is refused', async () => {
    // Years below 100 are in the list because JavaScript's Date maps the year numbers 0 to 99 onto
    // 1900 to 1999 when it is given them as numbers, so year 50 could turn into 1950. 2024 is a
    // leap year and has a 29 February; 2026 is not. Year 0000 is refused although it has four
    // digits.
    for (const [fromDate, toDate, status] of [
      ['0001-01-01', '9999-12-31', 200],
      ['0050-06-15', '0099-12-31', 200],
      ['2024-02-29', '2024-03-01', 200],
      ['2026-02-29', null, 400],
      ['0000-01-01', null, 400],
    ] as const) {
      const answer = await post(server, '/Report', reportBody(tokens.IVAN!, fromDate, toDate));
      assert.equal(answer.status, status, `${fromDate} – ${toDate}`);
    }
  });

  // MARIA's token comes from a successful login, so the refusal is about her rights and not about
  // the session.
  test('a user without report 250 is refused with 403', async () => {
    assert.equal(
      (await post(server, '/Report', reportBody(tokens.MARIA!, null, null))).status,
      403,
    );
  });

  // The default date lies in the future and is the one the success test looks for. The refusal
  // tests pass another date, so the two cannot be confused.
  const stir = (token: string, storages: unknown[], newStirDate = '2031-05-01') =>
    post(server, '/Report/updateStorageDaysToStir', { accessToken: token, storages, newStirDate });

  test('the rotation date update stores the date for the storages', async () => {
    // Two storages go in one call, one from the setup hook and one from the seeded data, so an
    // update that stops after the first would be noticed.
    const answer = await stir(tokens.IVAN!, [
      { id_storage: 99, id_article: 1 },
      { id_storage: 1, id_article: 1 },
    ]);
    assert.equal(answer.status, 200);
    // The dates are read back through the report, which shows that they were stored and not merely
    // acknowledged.
    const rows = (await post(server, '/Report', reportBody(tokens.IVAN!, null, null))).json
      .reportData.storages;
    for (const id of [99, 1])
      assert.equal(rows.find((s: any) => s.id === id).stirDate, '2031-05-01');
  });

  // Missing rights answer 403, and a body that cannot be carried out answers 400. Storage 5 exists
  // but has no rotation, which is refused just like an id that does not exist.
  for (const [name, user, storages, status] of [
    ['a user without the right', 'GEORGI', [{ id_storage: 1, id_article: 1 }], 403],
    ['a user without the report', 'MARIA', [{ id_storage: 1, id_article: 1 }], 403],
    ['an unknown storage', 'IVAN', [{ id_storage: 12345, id_article: 1 }], 400],
    ['a storage without rotation', 'IVAN', [{ id_storage: 5, id_article: 1 }], 400],
    ['no storage at all', 'IVAN', [], 400],
  ] as const) {
    test(`the rotation date update refuses ${name} with ${status}, nothing changed`, async () => {
      // The table is read-only because of "as const", so the list is copied to fit the mutable
      // array parameter.
      const answer = await stir(tokens[user]!, [...storages], '2040-01-01');
      assert.equal(answer.status, status);
      assert.equal(typeof answer.json.errorMessage, 'string');
      // The report is read with IVAN's token, since MARIA may not open it.
      const rows = (await post(server, '/Report', reportBody(tokens.IVAN!, null, null))).json
        .reportData.storages;
      // 2040-01-01 is used by no other request in the suite, so a single row carrying it would
      // reveal a write that came before the refusal.
      assert.ok(rows.every((r: any) => r.stirDate !== '2040-01-01'));
    });
  }

  // The extra members are spread last, so they replace the open period given here. A call that
  // passes no storages sends no such member at all.
  const excel = (token: string, extra: Record<string, unknown>) =>
    post(server, '/Report/excel', {
      accessToken: token,
      reportId: 250,
      fromDate: null,
      toDate: null,
      ...extra,
    });

  test('the spreadsheet goes to the outbox as an e-mail with an .xlsx attachment of the chosen storages', async () => {
    const answer = await excel(tokens.IVAN!, {
      fromDate: '2020-01-01',
      toDate: '2020-12-31',
      storages: [{ id_storage: 99, id_article: 1 }],
    });
    assert.equal(answer.status, 200);
    const files = readdirSync(outbox).filter((f) => f.endsWith('.eml'));
    // Exactly one mail is expected because no earlier test sends one. A test that mails and is
    // placed before this one would break the count.
    assert.equal(files.length, 1);
    const mail = readFileSync(join(outbox, files[0]!), 'utf8');
    assert.match(mail, /^To: ivan\.petrov@velmora\.example$/m);
    // The pattern finds the attachment's file name, the blank line that ends the part's headers,
    // and then the base64 text up to the boundary line. A hyphen is not in the allowed characters,
    // so the capture cannot run into the boundary.
    const part = /filename=(\S+\.xlsx)\s*\n\s*\n([A-Za-z0-9+/=\s]+?)\n----/.exec(mail);
    assert.ok(part, 'an .xlsx attachment');
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(Buffer.from(part[2]!.replace(/\s/g, ''), 'base64') as any);
    const cells: unknown[] = [];
    // The cells of all rows go into one flat list, so the test asks whether a value is present and
    // not where it stands. ExcelJS numbers columns from 1, which leaves index 0 of row.values
    // without a cell.
    workbook.worksheets[0]!.eachRow((row) => cells.push(...(row.values as unknown[])));
    // The period covers all of 2020, so stock and moisture are the same 350 and 13.5 as in the
    // report test.
    assert.ok(cells.includes('Проба') && cells.includes(350) && cells.includes(13.5));
  });

  test('the spreadsheet holds exactly the chosen storages, in the order chosen', async () => {
    // The outbox already holds mail from an earlier test, so the new file is found by comparing
    // names before and after.
    const before = new Set(readdirSync(outbox));
    const answer = await excel(tokens.IVAN!, {
      storages: [
        { id_storage: 8, id_article: 1 },
        { id_storage: 2, id_article: 3 },
      ],
    });
    assert.equal(answer.status, 200);
    const file = readdirSync(outbox).find((f) => !before.has(f))!;
    const mail = readFileSync(join(outbox, file), 'utf8');
    const part = /filename=(\S+\.xlsx)\s*\n\s*\n([A-Za-z0-9+/=\s]+?)\n----/.exec(mail);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(Buffer.from(part![2]!.replace(/\s/g, ''), 'base64') as any);
    const codes: unknown[] = [];
    workbook.worksheets[0]!.eachRow((row, n) => {
      // The first three rows are headings; the storages start at row 4, with their code in the
      // second column.
      if (n > 3) codes.push(row.getCell(2).value);
    });
    // Storage 8 was asked for before storage 2, so sorting by id would turn this list round.
    assert.deepEqual(codes, ['DB-P2', 'RS-S2']);
    // No period: the sheet says what it counts, as the mail does.
    assert.equal(
      workbook.worksheets[0]!.getCell('A1').value,
      'Съхранение за период началото – днес',
    );
  });

  test('a period in which a chosen storage held goods but nothing moved is sent, as the overview shows it', async () => {
    const before = readdirSync(outbox).length;
    // Storage 99 holds 350 t from March 2020 on, with no movement after it.
    const period = { fromDate: '2020-06-01', toDate: '2020-06-30' };
    const row = (
      await post(server, '/Report', reportBody(tokens.IVAN!, period.fromDate, period.toDate))
    ).json.reportData.storages.find((s: any) => s.id === 99);
    // No movement does not mean no data: the stock of 350 is still there. That sets this period
    // apart from the one in 2019 below, which answers 204.
    assert.deepEqual([row.usedQty, row.incomeQty, row.outgoQty], [350, 0, 0]);
    const answer = await excel(tokens.IVAN!, {
      ...period,
      storages: [{ id_storage: 99, id_article: 1 }],
    });
    assert.equal(answer.status, 200);
    assert.equal(readdirSync(outbox).length, before + 1);
  });

  // 204 is kept for a valid request with nothing to report, while the faulty ones get 400 or 403
  // with a message. GEORGI has the right to the report but no address to send it to, hence 400.
  for (const [name, user, extra, status] of [
    ['a user without an e-mail address', 'GEORGI', {}, 400],
    ['a user without the report', 'MARIA', {}, 403],
    ['a period without data', 'IVAN', { fromDate: '2019-01-01', toDate: '2019-12-31' }, 204],
    ['an unknown storage', 'IVAN', { storages: [{ id_storage: 12345, id_article: 1 }] }, 400],
  ] as const) {
    test(`the spreadsheet for ${name} answers ${status} and sends nothing`, async () => {
      const before = readdirSync(outbox).length;
      const answer = await excel(tokens[user]!, extra);
      assert.equal(answer.status, status);
      // A 204 response has no body, so there is no JSON to look at in that case.
      if (status === 204) assert.equal(answer.text, '');
      else assert.equal(typeof answer.json.errorMessage, 'string');
      assert.equal(readdirSync(outbox).length, before);
    });
  }
});
