/** Characters printed per window before the rest waits; the toolkit's throttled print allows 12 KB a second. */
const BUDGET = 12 * 1024;
const WINDOW_MS = 1000;

const queue: string[] = [];
let windowStart = 0;
let printed = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

function drain(): void {
  timer = undefined;
  while (queue.length > 0) {
    const now = Date.now();
    if (now - windowStart >= WINDOW_MS) {
      windowStart = now;
      printed = 0;
    }
    const line = queue[0];
    if (printed > 0 && printed + line.length > BUDGET) {
      timer = setTimeout(drain, WINDOW_MS - (now - windowStart));
      return;
    }
    queue.shift();
    printed += line.length;
    console.log(line);
  }
}

/**
 * The toolkit's debug print: straight to the console, whatever `LogUtil`'s switch says, and
 * throttled so a burst of lines is printed in order over the following seconds rather than dropped.
 */
export function debugPrint(line: string): void {
  queue.push(line);
  if (timer === undefined) drain();
}
