export * from './app_localizations';
export { LocalizationScope, useL10n } from './l10n_scope';
