// Builds one source file, with what it imports, into a classic script that sets `window[name]`, in memory, so a
// browser test or benchmark can add it to a blank page.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** The script text of `entry` (a file URL) bundled as an IIFE named `name`. */
export async function bundleAsScript(entry: URL, name: string, options: { minify?: boolean } = {}): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    // The bundle may include React components, whose library reads the build mode.
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: options.minify ?? false,
      lib: { entry: fileURLToPath(entry), formats: ['iife'], name },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const chunk = outputs.flatMap((o) => ('output' in o ? o.output : [])).find((file) => file.type === 'chunk');
  if (!chunk) throw new Error(`the ${name} bundle produced no script`);
  return chunk.code;
}
