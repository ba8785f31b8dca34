// Shared set-up of the unit tests: a persistent-storage stand-in for every
// environment, so that code using IndexedDB runs under node, jsdom and happy-dom.
import 'fake-indexeddb/auto';
