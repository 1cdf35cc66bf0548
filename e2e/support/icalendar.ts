import ICAL from 'ical.js';

/** The events of an iCalendar file as a maintained parser reads them. */
export function calendarEvents(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return { uid: event.uid, start: event.startDate.toJSDate(), sequence: event.sequence };
  });
}
