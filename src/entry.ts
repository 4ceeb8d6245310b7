// The app's entry: the dialogs' history listener, which must be the first to hear a step through
// the browser's history (ahead of the router's); the router's own entry; and then start-up work
// that needs no screen (the stored session, the fonts), begun while the router reads its routes
// rather than at its first render.
import './core/platform/dialog_history';
import 'expo-router/entry';

import { beginStartUp } from './main';

beginStartUp();
