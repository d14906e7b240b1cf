interface TemporalNow {
  Now?: { timeZoneId?: () => string };
}

/**
 * The device's IANA time zone ("Asia/Kolkata"), or "" when the runtime cannot tell. Read through
 * `Temporal` where the web view has it: the first `Intl.DateTimeFormat` of a page loads the whole
 * locale machinery, a noticeable pause at start-up on a slow phone, just to learn the zone's name.
 */
export function deviceTimeZone(): string {
  try {
    const temporal = (globalThis as { Temporal?: TemporalNow }).Temporal;
    const zone = temporal?.Now?.timeZoneId?.();
    if (typeof zone === 'string' && zone !== '') return zone;
  } catch {
    // An incomplete Temporal: ask Intl instead.
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
}
