// Loads what the app loads on demand before its samples are pumped: the component labels of
// every language (a localization scope then has them in its first frame).
import { loadQxLocalizations } from '@qx/core';

await loadQxLocalizations();
