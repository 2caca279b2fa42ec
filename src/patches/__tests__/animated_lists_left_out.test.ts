/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const patch = require('../animated_lists_left_out.js') as {
  /**
   * Takes the importing file, the module name as written in the import and the platform;
   * `undefined` means the patch does not step in.
   */
  resolveAnimatedListLeftOut: (
    origin: string,
    moduleName: string,
    platform: string,
  ) => { type: string; filePath: string } | undefined;
  /**
   * Relative to `node_modules`, as the join below uses it.
   */
  ANIMATED_DIR: string;
  ANIMATED_LISTS: Set<string>;
  STAND_IN: string;
};

const nodeModules = path.resolve(__dirname, '..', '..', '..', 'node_modules');
// The web build bundles react-native-web's ES modules (dist/, not dist/cjs/).
const animatedModule = path.join(nodeModules, patch.ANIMATED_DIR, 'Animated.js');
/**
 * One list is enough for the cases where the resolver must keep out.
 */
const [firstList] = [...patch.ANIMATED_LISTS];

describe("react-native-web's animated lists left out of the web build", () => {
  // Canary: the resolver is keyed on this private module and what it imports.
  it.each([...patch.ANIMATED_LISTS])(
    "are still imported as %s by react-native-web's Animated",
    (list) => {
      let source: string;
      try {
        // Read as text, because the test is about the import statements themselves and need not
        // run the module.
        source = readFileSync(animatedModule, 'utf8');
      } catch {
        throw new Error(
          `react-native-web has no ${path.relative(nodeModules, animatedModule)} any more: ` +
            'src/patches/animated_lists_left_out.js leaves nothing out.',
        );
      }
      // Either quote style will do, but the specifier must match exactly, since the same string is
      // passed to the resolver below.
      if (!source.includes(`from '${list}'`) && !source.includes(`from "${list}"`)) {
        throw new Error(
          `react-native-web's ${path.relative(nodeModules, animatedModule)} no longer imports ` +
            `${list}: src/patches/animated_lists_left_out.js leaves nothing out.`,
        );
      }
      expect(patch.resolveAnimatedListLeftOut(animatedModule, list, 'web')).toEqual({
        type: 'sourceFile',
        filePath: patch.STAND_IN,
      });
    },
  );

  it.each<[string, string, string]>([
    ['for the phones', animatedModule, 'android'],
    [
      'from another module',
      path.join(nodeModules, 'react-native-web/dist/exports/FlatList/index.js'),
      'web',
    ],
  ])('resolve as they are %s', (_case, origin, platform) => {
    expect(patch.resolveAnimatedListLeftOut(origin, firstList!, platform)).toBeUndefined();
  });

  it('stand in with a list that fails if ever drawn', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { default: StandIn } = require(patch.STAND_IN) as { default: () => never };
    expect(StandIn).toThrow('left out of the web build');
  });
});
