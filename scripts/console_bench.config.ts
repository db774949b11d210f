import { benchConfig } from './bench_config';

// The console benchmarks, against the console demo build.
export default benchConfig({ spec: 'console_bench.spec.ts', mode: 'adminAgent', portOffset: 10 });
