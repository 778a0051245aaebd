const SAST_OFFSET_MS = 2 * 60 * 60 * 1000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** South African wall-clock time of an instant, as the fleet service writes it. */
export function sastTimestampText(instant: Date | number): string {
  const d = new Date((typeof instant === 'number' ? instant : instant.getTime()) + SAST_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}+02:00`
  );
}

/** The South African calendar date (YYYY-MM-DD) of an instant. */
export function sastDateText(instant: Date | number): string {
  return sastTimestampText(instant).slice(0, 10);
}
