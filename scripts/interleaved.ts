/**
 * Times several cases side by side: each round runs every case once (a batch of calls), in an
 * order that turns each round, so warming up, garbage collection and a busy machine fall on all
 * cases alike. Prints each case's median time per call and its ratio to its floor: the first case,
 * or the one `floors` names for it.
 */
export async function runInterleaved(
  title: string,
  cases: Record<string, () => unknown>,
  { rounds = 15, batch = 20, warmup = 3, floors = {} }: { rounds?: number; batch?: number; warmup?: number; floors?: Record<string, string> } = {},
): Promise<Record<string, number>> {
  const names = Object.keys(cases);
  const samples = new Map<string, number[]>(names.map((name) => [name, []]));
  for (let round = -warmup; round < rounds; round++) {
    const turn = ((round % names.length) + names.length) % names.length;
    for (const name of [...names.slice(turn), ...names.slice(0, turn)]) {
      const started = performance.now();
      for (let i = 0; i < batch; i++) await cases[name]();
      if (round >= 0) samples.get(name)!.push((performance.now() - started) / batch);
    }
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const result = Object.fromEntries(names.map((name) => [name, median(samples.get(name)!)]));
  const floorOf = (name: string) => result[floors[name] ?? names[0]];
  const lines = names.map((name) => `  ${name.padEnd(56)} ${result[name].toFixed(3).padStart(9)} ms   ${(result[name] / floorOf(name)).toFixed(2)} x`);
  process.stdout.write(`\n${title} (median of ${rounds} interleaved rounds of ${batch})\n${lines.join('\n')}\n`);
  return result;
}
