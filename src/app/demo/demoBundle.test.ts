// The demo SAP6 is in a build only when the setting asks for it: the app's own production bundle carries none of
// the simulated instrument.
import { afterEach, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';

type Output = Rolldown.RolldownOutput;

/** The text of every chunk of a production build of the app, built in memory. */
async function bundleText(demo: boolean): Promise<string> {
  if (demo) process.env.VITE_DEMO_SAP6 = '1';
  else delete process.env.VITE_DEMO_SAP6;
  const result = (await build({ mode: 'production', logLevel: 'silent', build: { write: false } })) as
    Output | Output[];
  const outputs = Array.isArray(result) ? result : [result];
  return outputs
    .flatMap((output) => output.output)
    .map((chunk) => (chunk.type === 'chunk' ? chunk.code : ''))
    .join('\n');
}

// Texts found only in the simulated instrument and its control.
const SIMULATOR_MARKS = ['Sacar de alcance', 'Characteristic cannot notify'];

afterEach(() => {
  delete process.env.VITE_DEMO_SAP6;
});

describe('the demo SAP6 in the bundle', () => {
  it('is absent without the setting and present with it', { timeout: 120_000 }, async () => {
    const plain = await bundleText(false);
    expect(plain.length).toBeGreaterThan(100_000);
    for (const mark of SIMULATOR_MARKS) expect(plain.includes(mark), mark).toBe(false);
    const demo = await bundleText(true);
    for (const mark of SIMULATOR_MARKS) expect(demo.includes(mark), mark).toBe(true);
  });
});
