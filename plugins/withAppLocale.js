// The app speaks Chinese whatever the phone's language: the application locale is set before the
// first activity starts, so the platform's own date and time pickers and dialogs follow it.
const { withMainApplication } = require('expo/config-plugins');

const imports = ['androidx.appcompat.app.AppCompatDelegate', 'androidx.core.os.LocaleListCompat'];

function forceLocale(source, languageTag) {
  if (source.includes('AppCompatDelegate.setApplicationLocales')) return source;
  const onCreate = /(override fun onCreate\(\) \{\n(\s*)super\.onCreate\(\)\n)/;
  if (!onCreate.test(source)) {
    throw new Error('withAppLocale: MainApplication.kt has no onCreate calling super.onCreate()');
  }
  const withCall = source.replace(
    onCreate,
    `$1$2AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags("${languageTag}"))\n`,
  );
  return withCall.replace(
    /^(package [^\n]+\n)/,
    `$1\n${imports.map((name) => `import ${name}`).join('\n')}\n`,
  );
}

const withAppLocale = (config, { languageTag }) =>
  withMainApplication(config, (appConfig) => {
    if (appConfig.modResults.language !== 'kt') {
      throw new Error('withAppLocale: expected MainApplication in Kotlin');
    }
    appConfig.modResults.contents = forceLocale(appConfig.modResults.contents, languageTag);
    return appConfig;
  });

module.exports = withAppLocale;
