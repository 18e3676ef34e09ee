// A reporter for node:test that writes one JSON line per top-level test, so `npm run test:e2e` can count the
// journeys of every file and name the failed ones without reading the human-readable report. Plain
// JavaScript: node loads reporters itself, where a TypeScript module's default export would arrive wrapped.

/** @param {AsyncIterable<{ type: string, data: any }>} source */
export default async function* results(source) {
  for await (const { type, data } of source) {
    if ((type !== 'test:pass' && type !== 'test:fail') || data.nesting !== 0 || !data.name) continue;
    const error = data.details?.error;
    yield `${JSON.stringify({
      name: data.name,
      outcome: type === 'test:fail' ? 'fail' : data.skip || data.todo ? 'skip' : 'pass',
      ms: data.details?.duration_ms ?? 0,
      ...(type === 'test:fail' ? { error: String(error?.cause?.message ?? error?.message ?? error) } : {}),
    })}\n`;
  }
}
