const pad = (value: number, digits: number) => String(value).padStart(digits, '0');

/** The standard text form of a duration in ms: hours, then two-digit minutes and seconds, then six digits of microseconds ("0:03:25.000000"). */
export function standardDurationText(ms: number): string {
  const micros = Math.trunc(ms * 1000);
  if (micros < 0) return `-${standardDurationText(-ms)}`;
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  return `${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros % 1_000_000, 6)}`;
}

const SHOWN_PART = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** A duration as the seek bar shows it: minutes and seconds ("03:25"), with the hours in front from one hour on ("1:05:00"). */
export function durationText(ms: number): string {
  const text = standardDurationText(ms);
  return SHOWN_PART.exec(text)?.[1] ?? text;
}

/** The sleep timer's countdown ("1 hours : 5 min : 3 sec", "0 min : 42 sec"). */
export function countdownText(ms: number): string {
  const totalSeconds = Math.floor(ms / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}
