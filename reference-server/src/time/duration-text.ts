/** A span as people read it: "45 s", "5 min", "1 h 20 min", "2 d 3 h". */
export function durationText(ms: number): string {
  // Rounds to seconds first, so 59 600 ms becomes 60 s and reads "1 min"; a negative span reads "0
  // s".
  const totalSeconds = Math.max(0, Math.round(ms / 1000));
  if (totalSeconds < 60) return `${totalSeconds} s`;
  const totalMinutes = Math.floor(totalSeconds / 60);
  if (totalMinutes < 60) return `${totalMinutes} min`;
  const totalHours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  if (totalHours < 24) return minutes === 0 ? `${totalHours} h` : `${totalHours} h ${minutes} min`;
  // From one day up the minutes are dropped: 26 h 40 min reads "1 d 2 h".
  const days = Math.floor(totalHours / 24);
  const hours = totalHours % 24;
  return hours === 0 ? `${days} d` : `${days} d ${hours} h`;
}
