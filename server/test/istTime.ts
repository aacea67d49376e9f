/** Milliseconds of an IST wall-clock moment, for setting `ctx.clock.ms` in tests. */
export const istMs = (date: string, time: string) =>
  Date.parse(`${date}T${time.length === 5 ? `${time}:00` : time}+05:30`);
