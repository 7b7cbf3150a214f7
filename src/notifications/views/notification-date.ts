/** `formatNotificationDate` with the app's language and the user's relative-dates choice. */
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { ZorvDate } from "../../core/enums/enums";
import { SHOW_RELATIVE_DATES_KEY } from "../../core/i18n/language-table";
import { relativeDateText } from "../../core/i18n/relative-dates";
import { registry } from "../../core/registry/registry";
import { formatDateForDisplay } from "../../core/text/format-date";
import { formatNotificationDate } from "./notification-groups";

/** The weekday, day, short month and year in the current language. */
const dateText = (date: Date): string => formatDateForDisplay(date, ZorvDate.yMMMEd);

export function notificationDateText(text: string): string {
  const relative = registry().tryFind(PreferencesStore)?.getBool(SHOW_RELATIVE_DATES_KEY, false) ?? false;
  return formatNotificationDate(text, { relative, relativeText: relativeDateText, dateText });
}
