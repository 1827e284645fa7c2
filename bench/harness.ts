/** Runs `fn` repeatedly for about `ms` milliseconds and prints the rate. */
export function measure(label: string, fn: () => void, ms = 1000): number {
  for (let i = 0; i < 10; i++) fn();
  let n = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    fn();
    n++;
    now = performance.now();
  }
  const rate = (n * 1000) / (now - start);
  console.log(`${label}: ${rate.toFixed(0)} per second`);
  return rate;
}
