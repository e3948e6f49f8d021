// jsdom has no IndexedDB; the key-value store and the web secret store need one.
import 'fake-indexeddb/auto';
