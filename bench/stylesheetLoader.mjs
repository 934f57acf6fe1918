// Node has no loader for stylesheets: a module that imports one (a component reached through a folder's index)
// gets an empty module for it, so benchmarks can load any folder as the app's bundler would.
export async function load(url, context, nextLoad) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return nextLoad(url, context);
}
