/**
 * The application's one debug printer. Every log line goes through `log`;
 * tests swap the sink to read what was printed.
 */
export type LogSink = (line: string) => void;

// eslint-disable-next-line no-console
const consoleSink: LogSink = (line) => console.log(line);

let sink: LogSink = consoleSink;

export function log(message: string): void {
  sink(message);
}

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

/** Collects every line printed from now on, until `stop` restores the previous sink. */
export function captureLogs(): { lines: string[]; stop: () => void } {
  const previous = sink;
  const lines: string[] = [];
  sink = (line) => {
    lines.push(line);
  };
  return {
    lines,
    stop: () => {
      sink = previous;
    },
  };
}

/** Text form of a caught value, as it follows a "❌ …: " prefix. */
export function errorText(error: unknown): string {
  return String(error);
}
