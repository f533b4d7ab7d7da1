/** ms as whole hours and minutes, "HH:mm", hours not wrapped (108,000,000 ms is "30:00"). */
export function getTempo(ms: number | null | undefined): string {
  const hours = ((Number(ms) || 0) / 3_600_000).toFixed(2);
  const whole = Math.trunc(Number(hours));
  const minutes = Math.round((Number(hours) - whole) * 60);
  const pad = (value: number) => (value <= 9 ? `0${value}` : String(value));
  return `${pad(whole)}:${pad(minutes)}`;
}
