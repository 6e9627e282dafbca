/*
 * Serves the storage report on screen, sets rotation dates and mails the report as a spreadsheet.
 * Each route checks the caller's rights before it reads or changes storages. The mail route reads
 * rows for the chosen period and storages, turns them into a workbook and hands it to the mailer,
 * answering only after the mailer has finished.
 */
import type { FastifyInstance } from 'fastify';
import { canUpdateStir, hasReport, mailAddressOf, STORAGE_REPORT_ID } from '../data/users.ts';
import { ApiError, badRequest, forbidden } from '../http/errors.ts';
import { action, authedRoute, noContent } from '../http/route.ts';
import { limitedTo } from '../http/limits.ts';
import { excelBody, reportBody, stirBody } from '../schemas.ts';
import {
  setStirDate,
  storageRows,
  storagesWithoutRotation,
  unknownStorages,
} from '../data/storages.ts';
import { periodText, storageWorkbook } from '../report/workbook.ts';

export async function reportRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { db, mailer } = ctx;

  const grantedStorageReport = (userId: number) => hasReport(db, userId, STORAGE_REPORT_ID);

  // Throws a 400 that lists the unknown ids together, so a caller must run it before using the
  // ids.
  const knownStorages = (ids: readonly number[]) => {
    const unknown = unknownStorages(db, ids);
    if (unknown.length > 0) throw badRequest(`Unknown storage ${unknown.join(', ')}`);
  };

  authedRoute(app, '/Report', {
    execute: action(reportBody, (caller, body) => {
      // The report id is checked before the grant: an unknown report is a bad request, a known one
      // without the grant is forbidden.
      if (body.reportId !== STORAGE_REPORT_ID) throw badRequest(`Unknown report ${body.reportId}`);
      if (!grantedStorageReport(caller.userId)) throw forbidden();
      return { reportData: { storages: storageRows(db, body.mobileStoragesPreviewFilter) } };
    }),
  });

  authedRoute(
    app,
    '/Report/updateStorageDaysToStir',
    action(stirBody, async (caller, body) => {
      // Both rights are needed: changing rotation dates and seeing the report that shows them.
      if (!canUpdateStir(db, caller.userId) || !grantedStorageReport(caller.userId))
        throw forbidden();
      // A storage can be listed more than once, as each entry also carries an article: storages 7,
      // 7, 9 become 7, 9.
      const ids = [...new Set(body.storages.map((s) => s.id_storage))];
      knownStorages(ids);
      const fixed = storagesWithoutRotation(db, ids);
      // One storage without rotation refuses the whole request, before anything is written.
      if (fixed.length > 0) throw badRequest(`Storage ${fixed.join(', ')} has no rotation date`);
      await ctx.write(() => setStirDate(db, ids, body.newStirDate));
      return {};
    }),
  );

  authedRoute(
    app,
    '/Report/excel',
    action(excelBody, async (caller, body) => {
      if (body.reportId !== STORAGE_REPORT_ID) throw badRequest(`Unknown report ${body.reportId}`);
      if (!grantedStorageReport(caller.userId)) throw forbidden();
      const user = mailAddressOf(db, caller.userId);
      // Checked before the rows are read and the workbook is built, since without an address there
      // is nowhere to send it.
      if (!user.email) throw new ApiError(400, 'Не е намерен e-mail');
      // Undefined means the caller named no storages, and is passed on to storageRows as such; a
      // given list has its duplicates removed.
      const ids =
        body.storages === undefined
          ? undefined
          : [...new Set(body.storages.map((s) => s.id_storage))];
      if (ids) knownStorages(ids);
      const period = { fromDate: body.fromDate, toDate: body.toDate };
      const rows = storageRows(db, period, ids);
      // No data: nothing held at the period's end and nothing moved in it, in every storage chosen.
      // A storage that held goods without a movement has its row, as the overview shows it.
      if (rows.every((r) => r.usedQty === 0 && r.incomeQty === 0 && r.outgoQty === 0))
        return noContent;
      const workbook = await storageWorkbook(rows, period);
      const span = periodText(period);
      try {
        await mailer.send({
          to: user.email,
          subject: `Справка съхранение ${span}`,
          text: `Здравейте, ${user.displayName},\n\nприложена е справката за съхранение за периода ${span}.\n`,
          attachments: [
            {
              filename: `storages-${period.fromDate ?? 'start'}-${period.toDate ?? 'today'}.xlsx`,
              content: workbook,
              contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
            },
          ],
        });
      } catch (error) {
        // The cause goes to the log, while the client gets a 502 with a general text.
        app.log.error(error);
        throw new ApiError(502, 'The e-mail could not be sent');
      }
      return {};
    }),
    limitedTo(app, ctx.writeLimits.spreadsheets, 'spreadsheets'),
  );
}
