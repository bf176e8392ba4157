interface WeekInfo {
  /** 1 for Monday … 7 for Sunday */
  firstDay: number;
}

/** What `Intl.Locale` tells of the week: a method in newer engines, a property in older ones. */
type LocaleWithWeek = Intl.Locale & { getWeekInfo?: () => WeekInfo; weekInfo?: WeekInfo };

/**
 * The day a calendar of this language starts its weeks on, counted as date pickers count it: 0 for
 * Sunday, 1 for Monday, and so on. Sunday when the engine cannot say or the tag is not one.
 */
export function firstDayOfWeek(language: string): number {
  try {
    const locale = new Intl.Locale(language) as LocaleWithWeek;
    const firstDay = (locale.getWeekInfo?.() ?? locale.weekInfo)?.firstDay;
    return firstDay === undefined ? 0 : firstDay % 7;
  } catch {
    return 0;
  }
}
