import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

// The kernel is what every family imports; were it to import a family, the families would form one circle.
test('the context kernel compiles alone and reaches no family', () => {
  const kernel = fileURLToPath(new URL('./context.ts', import.meta.url));
  const program = ts.createProgram([kernel], {
    target: ts.ScriptTarget.ES2023, module: ts.ModuleKind.NodeNext, moduleResolution: ts.ModuleResolutionKind.NodeNext,
    strict: true, noEmit: true, allowImportingTsExtensions: true, skipLibCheck: true, types: ['node'],
  });
  const reached = program.getSourceFiles().map(f => f.fileName).filter(f => !f.includes('/node_modules/'));
  assert.deepEqual(reached.filter(f => f.includes('/local-cloud/routes/') || f.endsWith('/local-cloud/rate-limit.ts')), []);
  assert.deepEqual(ts.getPreEmitDiagnostics(program).map(d => ts.flattenDiagnosticMessageText(d.messageText, '\n')), []);
});
