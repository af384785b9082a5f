let dateTo: Date | undefined;
let dateFrom: Date | undefined;

/** The default period of the date-filtered lists, fixed at first use for the life of the app. */
export const AppConstant = {
  get defaultSearchDateTo(): Date {
    dateTo ??= new Date();
    return dateTo;
  },
  get defaultSearchDateFrom(): Date {
    dateFrom ??= new Date(AppConstant.defaultSearchDateTo.getTime() - 604800 * 1000);
    return dateFrom;
  },
};
