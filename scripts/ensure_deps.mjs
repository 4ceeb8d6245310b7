// Installs the dependencies when node_modules is missing or older than the lock file.
import { ensureDependencies } from './tooling.mjs';

ensureDependencies();
