// @ts-check
/** Lets a benchmark require the app's TypeScript modules as they are: only types are stripped. */
const fs = require('node:fs');
const ts = require('typescript');

/**
 * @param {NodeJS.Module} module
 * @param {string} filename
 */
require.extensions['.ts'] = (module, filename) => {
  const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
    fileName: filename,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
    },
  });
  /** @type {NodeJS.Module & { _compile(code: string, file: string): void }} */ (module)._compile(
    outputText,
    filename,
  );
};
