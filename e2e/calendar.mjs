/** A day a few days on: the calendar's name of it, the date as the backend gets it, and whether it lies in the next month. */
export function dayAhead(days) {
  const today = new Date();
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  const label = day.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
  const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  return { label, iso, nextMonth: day.getMonth() !== today.getMonth() };
}
