// The project's commands run on the Node that package.json installs, not on the system's.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const manifest = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as {
  optionalDependencies: Record<string, string>;
};
// One package per platform, each holding that platform's binary.
const nodePackages = Object.entries(manifest.optionalDependencies).filter(([name]) =>
  /^node-(bin-)?(darwin|linux|win)-/.test(name),
);

describe('the Node the project installs', () => {
  it('is one version on every platform', () => {
    expect(nodePackages.length).toBeGreaterThan(0);
    expect(new Set(nodePackages.map(([, version]) => version)).size).toBe(1);
  });

  it('runs the tests', () => {
    expect(process.version).toBe(`v${nodePackages[0]![1]}`);
  });
});
