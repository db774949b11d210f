import { benchConfig } from './bench_config';

// The passenger benchmarks, against the operator-branded demo build.
export default benchConfig({ spec: 'browser_bench.spec.ts', mode: 'tenantBranded', portOffset: 9 });
