// The app's entry: the router's own, and then start-up work that needs no screen (the stored
// session, the fonts), begun while the router reads its routes rather than at its first render.
import 'expo-router/entry';

import { beginStartUp } from './main';

beginStartUp();
