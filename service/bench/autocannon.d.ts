// The part of autocannon's API that the benchmark uses.
declare module 'autocannon' {
  interface Request {
    method?: string;
    path?: string;
    body?: string;
    headers?: Record<string, string>;
  }
  interface Options {
    url: string;
    connections?: number;
    workers?: number;
    duration?: number;
    method?: string;
    body?: string;
    headers?: Record<string, string>;
    /**
     * In the benchmark one Endpoint's list goes in here whole, so a load run covers that
     * endpoint's different trips or queries.
     */
    requests?: Request[];
  }
  interface Histogram {
    average: number;
    p50: number;
    p99: number;
  }
  interface Result {
    /**
     * The benchmark prints average as requests per second and divides service CPU time by total,
     * the count over the run.
     */
    requests: Histogram & { total: number };
    latency: Histogram;
    non2xx: number;
    errors: number;
    timeouts: number;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
