/*
 * Parses iCalendar text and flattens its VEVENT components into plain objects, so that tests can
 * compare dates, alarms and status without parser types.
 */
import ICAL from 'ical.js';

/** The events of an iCalendar document, read back by a maintained parser. */
export function readCalendar(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      start: event.startDate.toJSDate(),
      end: event.endDate.toJSDate(),
      sequence: event.sequence,
      status: component.getFirstPropertyValue('status'),
      url: component.getFirstPropertyValue('url'),
      alarms: component
        .getAllSubcomponents('valarm')
        .map((alarm) => String(alarm.getFirstPropertyValue('trigger'))),
    };
  });
  // `method` belongs to the calendar itself, not to an event, and is null when the property is
  // absent.
  return { method: calendar.getFirstPropertyValue('method'), events };
}
