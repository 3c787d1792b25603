// Stryker plugins of this project.
import { declareValuePlugin, PluginKind } from '@stryker-mutator/api/plugin';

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

export const strykerPlugins = [declareValuePlugin(PluginKind.Ignore, 'style-sheets', styleSheets)];
