/**
 * Where adapters send their diagnostic lines. Adapters sit below the app's logger, so the app plugs
 * its sink in at start-up; until then the lines go nowhere.
 */
export type LogSink = (line: string) => void;

let sink: LogSink = () => undefined;

export const platformLog = {
  d(line: string): void {
    sink(line);
  },

  setSink(next: LogSink): void {
    sink = next;
  },
};
