import kitRules from './kit.css?inline';
import { installStyleSheet } from './style_sheet';

// The kit's shared rules (tactile controls, spinners, ripples), put into the page once, by whichever
// view module comes first.
installStyleSheet(kitRules);
