/** The default footer's info line, "上次更新：%T" with the time start-up took it. */
export const footerInfoTemplate = '上次更新：%T';

/** Local time as the footer shows it: hour without, minute with a leading zero (9:05, 14:30). */
export function formatClock(time: Date): string {
  return `${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
}

export function fillTimeTemplate(template: string, time: Date): string {
  return template.replaceAll('%T', formatClock(time));
}

let startUpInfoText: string | undefined;

/** Taken once, at start-up; later reads give the same text for the whole process. */
export function takeStartUpInfoText(now: Date = new Date()): string {
  startUpInfoText ??= fillTimeTemplate(footerInfoTemplate, now);
  return startUpInfoText;
}
