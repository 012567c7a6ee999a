/** Latencies in ms, summarised as the benchmark tables print them. */
export interface LatencySummary {
  count: number;
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
  /** How many replies had each status; "error" counts requests that failed outright. */
  statuses: Record<string, number>;
}

export function summarise(
  latencies: number[],
  statuses: Record<string, number>,
  seconds: number,
): LatencySummary {
  const sorted = [...latencies].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return {
    count: sorted.length,
    perSecond: Math.round((sorted.length / seconds) * 10) / 10,
    p50: Math.round(at(0.5)),
    p99: Math.round(at(0.99)),
    max: Math.round(sorted.at(-1) ?? 0),
    statuses,
  };
}

export interface LoadSpec {
  url: string;
  body: unknown;
  cookie?: string;
  connections: number;
  seconds: number;
  /** Pause between one connection's requests, in ms; 0 sends the next at once. */
  pauseMs?: number;
  /** Sent as Accept-Encoding instead of the client's own "gzip, deflate". */
  acceptEncoding?: string;
}

/** "200", or "200 BUSY" when the reply is a JSON object with a `code`. */
function outcome(status: number, text: string): string {
  if (!text.startsWith('{')) return String(status);
  try {
    const code = (JSON.parse(text) as { code?: unknown }).code;
    return typeof code === 'string' ? `${status} ${code}` : String(status);
  } catch {
    return String(status);
  }
}

/** Sends `body` over `connections` loops for `seconds` and times every reply. */
export async function runLoad(spec: LoadSpec): Promise<LatencySummary> {
  const latencies: number[] = [];
  const statuses: Record<string, number> = {};
  const end = performance.now() + spec.seconds * 1000;
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (spec.cookie) headers['cookie'] = spec.cookie;
  if (spec.acceptEncoding) headers['accept-encoding'] = spec.acceptEncoding;
  const body = JSON.stringify(spec.body);
  const loop = async (): Promise<void> => {
    while (performance.now() < end) {
      const start = performance.now();
      let status = 'error';
      try {
        const reply = await fetch(spec.url, {
          method: 'POST',
          headers,
          body,
          signal: AbortSignal.timeout(30_000),
        });
        const text = await reply.text();
        status = outcome(reply.status, text.length < 2000 ? text : '');
      } catch {
        // Counted as "error" below.
      }
      latencies.push(performance.now() - start);
      statuses[status] = (statuses[status] ?? 0) + 1;
      if (spec.pauseMs) await new Promise((resolve) => setTimeout(resolve, spec.pauseMs));
    }
  };
  await Promise.all(Array.from({ length: spec.connections }, loop));
  return summarise(latencies, statuses, spec.seconds);
}
