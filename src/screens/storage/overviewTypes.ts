/** The period the overview sends; the same shape as the selector's `DatePeriod`. */
export type OverviewPeriod = Readonly<{ fromDate: Date; toDate: Date }>;
