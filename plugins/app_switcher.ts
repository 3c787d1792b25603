/*
 * Turns off the recents screenshot by editing the text of the generated MainActivity. One function
 * inserts a tagged Kotlin block and then the import it needs; the plugin passes it the file's
 * contents, once it knows they are Kotlin. Source that already has both comes back unchanged.
 */
import { type ConfigPlugin, withMainActivity } from 'expo/config-plugins';

import { withImport, withTaggedBlock } from './source_edits';

const tag = 'kalimor-solvane recents screenshot';

const recentsScreenshotOff = `
    // @begin ${tag}
    // The recents screen shows a blank card, not the figures: its screenshot is written to the
    // device. Screenshots the user takes stay possible. Before Android 13 only the secure flag
    // would keep it out, and that blocks those too.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      setRecentsScreenshotEnabled(false)
    }
    // @end ${tag}
`;

/**
 * The match takes in the newline ending the call, so the block starts on its own line. The
 * argument may vary: `null` and `savedInstanceState` both match.
 */
const superOnCreate = /\n([ \t]*)super\.onCreate\([^)\n]*\)[ \t]*\n/;

/** MainActivity with the recents screenshot turned off from its creation. */
export function recentsScreenshotOffActivity(source: string): string {
  const withCall = withTaggedBlock(source, {
    tag,
    after: superOnCreate,
    lines: recentsScreenshotOff.slice(1),
    missing:
      'app switcher: MainActivity.onCreate has no super.onCreate call; the template changed, update plugins/app_switcher.ts',
  });
  return withImport(withCall, 'import android.os.Build');
}

export const withRecentsScreenshotOff: ConfigPlugin = (config) =>
  withMainActivity(config, (activityConfig) => {
    if (activityConfig.modResults.language !== 'kt') {
      throw new Error('app switcher: MainActivity is not Kotlin');
    }
    activityConfig.modResults.contents = recentsScreenshotOffActivity(
      activityConfig.modResults.contents,
    );
    return activityConfig;
  });
