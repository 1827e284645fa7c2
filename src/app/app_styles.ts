import { installStyleSheet } from '../core/theme/style_sheet';
import appRules from './app.css?inline';

// The page frame's rules, put into the page before any view module's own.
installStyleSheet(appRules);
