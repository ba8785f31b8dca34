// Shared set-up of the unit tests: a persistent-storage stand-in for every
// environment, so that code using IndexedDB runs under node, jsdom and happy-dom;
// and every text set loaded ahead, so that screens and `t` have their texts at
// once, as in the app after its start.
import 'fake-indexeddb/auto';
import { austrianLocale, englishLocale } from '../core/locale/AppLocale';
import { textTables } from '../core/texts/TextTables';

await Promise.all([textTables.load(austrianLocale), textTables.load(englishLocale)]);
