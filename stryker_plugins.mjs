// Stryker plugins of this project.
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';

import { declareFactoryPlugin, declareValuePlugin, PluginKind } from '@stryker-mutator/api/plugin';

/**
 * Leaves out the style sheets (`StyleSheet.create({...})`): their values are drawn, not
 * computed, so only a renderer sees a change to them, and the browser suite that checks the
 * drawn design is not one Stryker runs.
 */
const styleSheets = {
  shouldIgnore(path) {
    if (!path.isCallExpression()) return undefined;
    const callee = path.get('callee');
    return callee.isMemberExpression() &&
      callee.get('object').isIdentifier({ name: 'StyleSheet' }) &&
      callee.get('property').isIdentifier({ name: 'create' })
      ? 'A style sheet: its drawn values are checked by the browser suite.'
      : undefined;
  },
};

const survivorsFile = 'reports/mutation/survivors.txt';

/**
 * Writes each surviving mutant to reports/mutation/survivors.txt as soon as it survives: the
 * other reports are written only at the end, and a run stopped short leaves none of them.
 */
function survivorLog() {
  return {
    onDryRunCompleted() {
      mkdirSync(dirname(survivorsFile), { recursive: true });
      writeFileSync(survivorsFile, '');
    },
    onMutantTested(result) {
      if (result.status !== 'Survived' && result.status !== 'NoCoverage') return;
      const { line, column } = result.location.start;
      const at = `${relative(process.cwd(), result.fileName)}:${line}:${column + 1}`;
      const change = (result.replacement ?? '').replace(/\s+/g, ' ').slice(0, 120);
      appendFileSync(survivorsFile, `${at} ${result.status} ${result.mutatorName}: ${change}\n`);
    },
  };
}
survivorLog.inject = [];

export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, 'style-sheets', styleSheets),
  declareFactoryPlugin(PluginKind.Reporter, 'survivor-log', survivorLog),
];
