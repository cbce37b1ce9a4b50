// Reads the events of an iCalendar text back, for tests of the calendar file.

export interface ReadEvent {
  uid: string;
  summary: string;
  description?: string;
  /** DTSTART as written, e.g. "20270102T110000Z". */
  start: string;
  duration?: string;
  end?: string;
  /** The TRIGGER of each alarm, e.g. "-PT15M". */
  alarms: string[];
}

/** Lines unfolded (a line break followed by a space or tab continues the line). */
const linesOf = (text: string): string[] => text.replace(/\r\n[ \t]/g, '').split('\r\n');

const unescape = (value: string) => value.replace(/\\n/gi, '\n').replace(/\\([,;\\])/g, '$1');

export function readEvents(text: string): ReadEvent[] {
  const events: ReadEvent[] = [];
  let event: Partial<ReadEvent> & { alarms: string[] } = { alarms: [] };
  let inAlarm = false;
  for (const line of linesOf(text)) {
    const colon = line.indexOf(':');
    const [name, value] = [line.slice(0, colon).split(';')[0], line.slice(colon + 1)];
    if (line === 'BEGIN:VEVENT') event = { alarms: [] };
    else if (line === 'END:VEVENT') events.push(event as ReadEvent);
    else if (line === 'BEGIN:VALARM') inAlarm = true;
    else if (line === 'END:VALARM') inAlarm = false;
    else if (inAlarm) {
      if (name === 'TRIGGER') event.alarms.push(value);
    } else if (name === 'UID') event.uid = value;
    else if (name === 'SUMMARY') event.summary = unescape(value);
    else if (name === 'DESCRIPTION') event.description = unescape(value);
    else if (name === 'DTSTART') event.start = value;
    else if (name === 'DURATION') event.duration = value;
    else if (name === 'DTEND') event.end = value;
  }
  return events;
}
